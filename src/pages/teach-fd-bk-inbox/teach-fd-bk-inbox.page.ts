import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FeedbackListComponent } from '../../components/feedback-list/feedback-list.component';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import { RestTeachingStaffProvider } from '../../providers/rest-teaching-staff/rest-teaching-staff.provider';
import { onReply } from '../../providers/server-access/on-reply';
import type { FeedbackRecord } from '../../shared/feedback-record';

/** The teacher's feedback inbox. */
@Component({
  selector: 'app-teach-fd-bk-inbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, FeedbackListComponent],
  templateUrl: './teach-fd-bk-inbox.page.html',
})
export class TeachFdBkInboxPage {
  private readonly teachingStaff = inject(RestTeachingStaffProvider);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);

  /** Absent until the reply arrives. */
  readonly feedbackList = signal<readonly FeedbackRecord[] | undefined>(undefined);

  private readonly staffId = this.session.read('id');

  async ionViewWillEnter(): Promise<void> {
    onReply(this.teachingStaff.getStaffFeedback(await this.staffId), (records) => this.feedbackList.set(records ?? []));
  }

  openModal(record: FeedbackRecord): Promise<void> {
    return this.navigation.openModal('StafFeedbackModalPage', { data: record });
  }
}
