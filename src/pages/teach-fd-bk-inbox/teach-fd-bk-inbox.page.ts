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
import { RestTeachingStaffProvider } from '../../providers/rest-teaching-staff/rest-teaching-staff.provider';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ReadRefresherComponent } from '../../components/read-status/read-refresher.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import type { FeedbackRecord } from '../../shared/feedback-record';
import { TOOLBAR_TEXT } from '../../shared/toolbar-text';

/** The teacher's feedback inbox. */
@Component({
  selector: 'app-teach-fd-bk-inbox',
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
  templateUrl: './teach-fd-bk-inbox.page.html',
})
export class TeachFdBkInboxPage {
  readonly text = {
    title: $localize`Feed Back`,
  };
  readonly toolbar = TOOLBAR_TEXT;
  private readonly teachingStaff = inject(RestTeachingStaffProvider);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);

  /** Absent until the reply arrives. */
  private readonly staffId = this.session.read('id');
  readonly feedbackList = new ScreenRead($localize`the feedback inbox`, async () =>
    this.teachingStaff.getStaffFeedback(await this.staffId),
  );

  ionViewWillEnter(): Promise<void> {
    return this.feedbackList.load();
  }

  openModal(record: FeedbackRecord): Promise<void> {
    return this.navigation.openModal('StafFeedbackModalPage', { data: record });
  }
}
