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

/** The administrator's attendance hub: students, teaching staff, non-teaching staff. */
@Component({
  selector: 'app-attendance',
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
  templateUrl: './attendance.page.html',
})
export class AttendancePage {
  private readonly navigation = inject(Navigation);

  studAttendance(): Promise<void> {
    return this.navigation.push('AdmnStudAttendancePage');
  }

  tsAttendance(): Promise<void> {
    return this.navigation.push('AdminTStaffAttendancePage');
  }

  nonTeachStaffAttendance(): Promise<void> {
    return this.navigation.push('AdminNonTeachStaffAttendancePage');
  }
}
