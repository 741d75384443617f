import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../platform/navigation';

/** The administrator's and the head of institution's way into notifications. */
@Component({
  selector: 'app-admin-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './admin-notification.page.html',
})
export class AdminNotificationPage {
  private readonly navigation = inject(Navigation);

  gnrlNotification(): void {
    void this.navigation.push('AdmnGnrlNotificationPage');
  }

  grpNotification(): void {
    void this.navigation.push('AdminGrpNotificationToPage');
  }

  viewNotification(): void {
    void this.navigation.push('ViewGnrlNotficationPage');
  }
}
