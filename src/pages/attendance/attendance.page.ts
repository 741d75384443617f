import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type HubLink, HubLinksComponent } from '../../components/hub-links/hub-links.component';

/** The administrator's attendance hub: students, teaching staff, non-teaching staff. */
@Component({
  selector: 'app-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, HubLinksComponent],
  templateUrl: './attendance.page.html',
})
export class AttendancePage {
  readonly links: readonly HubLink[] = [
    { label: 'Student Attendance', icon: 'reader', screen: 'AdmnStudAttendancePage' },
    { label: 'Teaching staff Attendance', icon: 'easel', screen: 'AdminTStaffAttendancePage' },
    { label: 'Non-Teaching staff', icon: 'people', screen: 'AdminNonTeachStaffAttendancePage' },
  ];
}
