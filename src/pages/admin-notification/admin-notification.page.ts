import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type HubLink, HubLinksComponent } from '../../components/hub-links/hub-links.component';
import { TOOLBAR_TEXT } from '../../shared/toolbar-text';

/** The administrator's and the head of institution's way into notifications. */
@Component({
  selector: 'app-admin-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, HubLinksComponent],
  templateUrl: './admin-notification.page.html',
})
export class AdminNotificationPage {
  readonly text = {
    title: $localize`Notification`,
  };
  readonly toolbar = TOOLBAR_TEXT;
  readonly links: readonly HubLink[] = [
    { label: $localize`General Notifications`, icon: 'notifications', screen: 'AdmnGnrlNotificationPage' },
    { label: $localize`Group / Individual`, icon: 'people', screen: 'AdminGrpNotificationToPage' },
    { label: $localize`View Notifications`, icon: 'eye', screen: 'ViewGnrlNotficationPage' },
  ];
}
