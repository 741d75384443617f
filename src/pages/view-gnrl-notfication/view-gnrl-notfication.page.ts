import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import {
  type GeneralNotificationRecord,
  RestGetNotificationProvider,
} from '../../providers/rest-get-notification/rest-get-notification.provider';
import { onReply } from '../../providers/server-access/on-reply';
import { formatServerDate } from '../../shared/dates';
import { BackButton } from '../../platform/back-button.component';

/** The general notifications of the academic year, the same for every role. */
@Component({
  selector: 'app-view-gnrl-notfication',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
  templateUrl: './view-gnrl-notfication.page.html',
  styleUrl: './view-gnrl-notfication.page.scss',
})
export class ViewGnrlNotficationPage {
  private readonly notifications = inject(RestGetNotificationProvider);
  private readonly navigation = inject(Navigation);

  readonly academic_Year = signal<string | null>(null);
  readonly gnrlNotification = signal<GeneralNotificationRecord[] | undefined>(undefined);

  readonly blocks = computed(() =>
    (this.gnrlNotification() ?? []).map((details) => ({
      details,
      entered: formatServerDate(details.general_Notification_Entered_Date, 'd/M/yyyy h:mm a'),
    })),
  );

  constructor() {
    // Read once per creation; closing a detail screen or coming back does not read again.
    void inject(SessionStore)
      .read('AcademicYear')
      .then((academicYear) => {
        this.academic_Year.set(academicYear);
        onReply(this.notifications.getGnrlNotification(academicYear), (list) =>
          this.gnrlNotification.set(Array.isArray(list) ? list : undefined),
        );
      });
  }

  openModal(details: GeneralNotificationRecord): Promise<void> {
    return this.navigation.openModal('GnrlNotificationModalPage', { details });
  }
}
