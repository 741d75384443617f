import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type HubLink, HubLinksComponent } from '../../components/hub-links/hub-links.component';
import { BackButton } from '../../platform/back-button.component';
import { TOOLBAR_TEXT } from '../../shared/toolbar-text';

/** Which group a notification goes to: teaching staff, non-teaching staff, or a class. */
@Component({
  selector: 'app-admin-grp-notification-to',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonMenuButton, IonTitle, IonContent, HubLinksComponent],
  templateUrl: './admin-grp-notification-to.page.html',
})
export class AdminGrpNotificationToPage {
  readonly text = {
    title: $localize`Notification To`,
  };
  readonly toolbar = TOOLBAR_TEXT;
  readonly links: readonly HubLink[] = [
    { label: $localize`Teaching Staff`, icon: 'people', screen: 'AdminGrpNotifyToTeachStaffPage' },
    { label: $localize`Non-Teaching Staff`, icon: 'people', screen: 'AdminGrpNotifyToNonTeachStaffPage' },
    { label: $localize`Parents / Students`, icon: 'person-add', screen: 'AdminGrpNotifyToStudParentPage' },
  ];
}
