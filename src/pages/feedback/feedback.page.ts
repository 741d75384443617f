/*
 * Loads the feedback list as soon as the page is constructed and hands a tapped record to the
 * detail modal. The read takes the academic year and the user's id from the session, then asks the
 * provider; its progress and result live in `feedbackList`. Loading is tied to construction, so
 * returning to an instance that still exists does not read again unless `getFeedbackList` is
 * called.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FeedbackInboxComponent } from '../../components/feedback-list/feedback-inbox.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import { RestFeedbackProvider } from '../../providers/rest-feedback/rest-feedback.provider';
import type { FeedbackRecord } from '../../shared/feedback-record';

/** The administrator's feedback inbox, read once as the screen opens. */
@Component({
  selector: 'app-feedback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedbackInboxComponent],
  templateUrl: './feedback.page.html',
})
export class FeedbackPage {
  private readonly feedback = inject(RestFeedbackProvider);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);

  /** Absent until the reply arrives. */
  readonly feedbackList = new ScreenRead($localize`the feedback inbox`, async () => {
    // The two session reads run side by side, and the request waits for both.
    const [academicYear, adminId] = await Promise.all([this.session.read('AcademicYear'), this.session.read('id')]);
    return this.feedback.getFeedback(academicYear, adminId);
  });

  constructor() {
    // A constructor cannot await, so the promise is dropped and the outcome is seen through
    // `feedbackList`.
    void this.getFeedbackList();
  }

  getFeedbackList(): Promise<void> {
    return this.feedbackList.load();
  }

  openModal(record: FeedbackRecord): Promise<void> {
    return this.navigation.openModal('FdbkModalPage', { h: record });
  }
}
