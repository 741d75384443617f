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
import { BackButton } from '../../platform/back-button.component';

/** Which group a notification goes to: teaching staff, non-teaching staff, or a class. */
@Component({
  selector: 'app-admin-grp-notification-to',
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
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './admin-grp-notification-to.page.html',
})
export class AdminGrpNotificationToPage {
  private readonly navigation = inject(Navigation);

  grpNotificationToTeachStaff(): void {
    void this.navigation.push('AdminGrpNotifyToTeachStaffPage');
  }

  grpNotificationToNonTeachStaff(): void {
    void this.navigation.push('AdminGrpNotifyToNonTeachStaffPage');
  }

  grpNotificationToparentStud(): void {
    void this.navigation.push('AdminGrpNotifyToStudParentPage');
  }
}
