/*
 * Lists the general notifications of the stored academic year and opens one in a modal. The year
 * is read from the session store once, and its promise feeds both the signal and the request for
 * the list. The reply then flows through a computed that pairs each record with its formatted
 * entry date.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import {
  type GeneralNotificationRecord,
  RestGetNotificationProvider,
} from '../../providers/rest-get-notification/rest-get-notification.provider';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ReadRefresherComponent } from '../../components/read-status/read-refresher.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { formatServerDate } from '../../shared/dates';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** The general notifications of the academic year, the same for every role. */
@Component({
  selector: 'app-view-gnrl-notfication',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, ReadFailureComponent, ReadRefresherComponent, IonContent, IonCard, IonCardContent],
  templateUrl: './view-gnrl-notfication.page.html',
  styleUrl: './view-gnrl-notfication.page.scss',
})
export class ViewGnrlNotficationPage {
  readonly text = {
    title: $localize`Notifications`,
  };
  private readonly notifications = inject(RestGetNotificationProvider);
  private readonly navigation = inject(Navigation);

  /**
   * Null until the stored year has been read, and afterwards whatever the store answered, which
   * may be null as well.
   */
  readonly academic_Year = signal<string | null>(null);
  private readonly academicYear = inject(SessionStore).read('AcademicYear');
  /**
   * Awaits the shared promise, so a load started at once still asks with the stored year, and a
   * later load does not go back to the store.
   */
  readonly gnrlNotification = new ScreenRead($localize`the notifications`, async () =>
    this.notifications.getGnrlNotification(await this.academicYear),
  );

  /**
   * Before the first reply the value is undefined and this is an empty list. Each block keeps the
   * whole record, because openModal passes it on.
   */
  readonly blocks = computed(() =>
    (this.gnrlNotification.value() ?? []).map((details) => ({
      details,
      entered: formatServerDate(details.general_Notification_Entered_Date, 'd/M/yyyy h:mm a'),
    })),
  );

  constructor() {
    // Read once per creation; closing a detail screen or coming back does not read again.
    void this.academicYear.then((academicYear) => this.academic_Year.set(academicYear));
    void this.gnrlNotification.load();
  }

  /**
   * Hands the record already loaded to the modal as its details.
   */
  openModal(details: GeneralNotificationRecord): Promise<void> {
    return this.navigation.openModal('GnrlNotificationModalPage', { details });
  }
}
