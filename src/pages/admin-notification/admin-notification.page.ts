/*
 * Gives its template a title and three fixed links, each naming the screen it leads to. It keeps
 * no changing state and makes no requests.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type HubLink, HubLinksComponent } from '../../components/hub-links/hub-links.component';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** The administrator's and the head of institution's way into notifications. */
@Component({
  selector: 'app-admin-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, HubLinksComponent],
  templateUrl: './admin-notification.page.html',
})
export class AdminNotificationPage {
  readonly text = {
    title: $localize`Notification`,
  };
  /**
   * Targets are given as screen names, not classes. 'AdminGrpNotificationToPage' is also where the
   * staff notification screens return after sending, so the name must stay the same in both
   * places.
   */
  readonly links: readonly HubLink[] = [
    { label: $localize`General Notifications`, icon: 'notifications', screen: 'AdmnGnrlNotificationPage' },
    { label: $localize`Group / Individual`, icon: 'people', screen: 'AdminGrpNotificationToPage' },
    { label: $localize`View Notifications`, icon: 'eye', screen: 'ViewGnrlNotficationPage' },
  ];
}
