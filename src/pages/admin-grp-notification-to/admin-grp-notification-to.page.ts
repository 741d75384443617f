/*
 * Gives the links component its three choices of audience, each a translated label, an icon and
 * the screen it stands for. The page keeps no state and does no navigation of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type HubLink, HubLinksComponent } from '../../components/hub-links/hub-links.component';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** Which group a notification goes to: teaching staff, non-teaching staff, or a class. */
@Component({
  selector: 'app-admin-grp-notification-to',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, HubLinksComponent],
  templateUrl: './admin-grp-notification-to.page.html',
})
export class AdminGrpNotificationToPage {
  readonly text = {
    title: $localize`Notification To`,
  };
  /**
   * Each screen value is spelled like the class name of its page, so renaming a page means looking
   * here too.
   */
  readonly links: readonly HubLink[] = [
    { label: $localize`Teaching Staff`, icon: 'people', screen: 'AdminGrpNotifyToTeachStaffPage' },
    { label: $localize`Non-Teaching Staff`, icon: 'people', screen: 'AdminGrpNotifyToNonTeachStaffPage' },
    { label: $localize`Parents / Students`, icon: 'person-add', screen: 'AdminGrpNotifyToStudParentPage' },
  ];
}
