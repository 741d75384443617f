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
import { onReply } from '../../providers/server-access/on-reply';
import { ServerAccess } from '../../providers/server-access/server-access.service';
import type { FeedbackRecord } from '../../shared/feedback-record';

/** The administrator's feedback inbox. */
@Component({
  selector: 'app-feedback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, FeedbackListComponent],
  templateUrl: './feedback.page.html',
})
export class FeedbackPage {
  private readonly server = inject(ServerAccess);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);

  /** Absent until the reply arrives. */
  readonly feedbackList = signal<readonly FeedbackRecord[] | undefined>(undefined);

  constructor() {
    void this.getFeedbackList();
  }

  async getFeedbackList(): Promise<void> {
    const [academicYear, adminId] = await Promise.all([this.session.read('AcademicYear'), this.session.read('id')]);
    const reply = this.server.read<FeedbackRecord[] | null>('Admin', 'GetFeedback', [
      ['AcademicYear', academicYear],
      ['Id', adminId],
    ]);
    onReply(reply, (records) => this.feedbackList.set(records ?? []));
  }

  openModal(record: FeedbackRecord): Promise<void> {
    return this.navigation.openModal('FdbkModalPage', { h: record });
  }
}
