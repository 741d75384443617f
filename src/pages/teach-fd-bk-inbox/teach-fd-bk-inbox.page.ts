/*
 * Loads the feedback addressed by the stored staff id each time the screen is entered, and opens a
 * modal for a single record. The read and its state live in a ScreenRead.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FeedbackInboxComponent } from '../../components/feedback-list/feedback-inbox.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import { RestTeachingStaffProvider } from '../../providers/rest-teaching-staff/rest-teaching-staff.provider';
import type { FeedbackRecord } from '../../shared/feedback-record';

/** The teacher's feedback inbox, read again each time the screen is entered. */
@Component({
  selector: 'app-teach-fd-bk-inbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedbackInboxComponent],
  templateUrl: './teach-fd-bk-inbox.page.html',
})
export class TeachFdBkInboxPage {
  private readonly teachingStaff = inject(RestTeachingStaffProvider);
  private readonly navigation = inject(Navigation);
  /**
   * Read once when the page is created; later loads await the same promise and so use the same id.
   */
  private readonly staffId = inject(SessionStore).read('id');

  /** Absent until the reply arrives. */
  readonly feedbackList = new ScreenRead($localize`the feedback inbox`, async () =>
    this.teachingStaff.getStaffFeedback(await this.staffId),
  );

  /**
   * Returns the promise of the load, so a caller can wait for it.
   */
  ionViewWillEnter(): Promise<void> {
    return this.feedbackList.load();
  }

  /**
   * Hands over the one chosen record, not the list.
   */
  openModal(record: FeedbackRecord): Promise<void> {
    return this.navigation.openModal('StafFeedbackModalPage', { data: record });
  }
}
