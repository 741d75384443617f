import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FeedbackListComponent } from '../../components/feedback-list/feedback-list.component';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ReadRefresherComponent } from '../../components/read-status/read-refresher.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { RestFeedbackProvider } from '../../providers/rest-feedback/rest-feedback.provider';
import type { FeedbackRecord } from '../../shared/feedback-record';
import { TOOLBAR_TEXT } from '../../shared/toolbar-text';

/** The administrator's feedback inbox. */
@Component({
  selector: 'app-feedback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReadFailureComponent,
    ReadRefresherComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    FeedbackListComponent,
  ],
  templateUrl: './feedback.page.html',
})
export class FeedbackPage {
  readonly text = {
    title: $localize`Feed Back`,
  };
  readonly toolbar = TOOLBAR_TEXT;
  private readonly feedback = inject(RestFeedbackProvider);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);

  /** Absent until the reply arrives. */
  readonly feedbackList = new ScreenRead($localize`the feedback inbox`, async () => {
    const [academicYear, adminId] = await Promise.all([this.session.read('AcademicYear'), this.session.read('id')]);
    return this.feedback.getFeedback(academicYear, adminId);
  });

  constructor() {
    void this.getFeedbackList();
  }

  getFeedbackList(): Promise<void> {
    return this.feedbackList.load();
  }

  openModal(record: FeedbackRecord): Promise<void> {
    return this.navigation.openModal('FdbkModalPage', { h: record });
  }
}
