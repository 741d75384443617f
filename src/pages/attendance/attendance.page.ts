import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type HubLink, HubLinksComponent } from '../../components/hub-links/hub-links.component';
import { WaitingRollCallsComponent } from '../../components/roll-calls/waiting-roll-calls.component';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';
import { TOOLBAR_TEXT } from '../../shared/toolbar-text';

/** The administrator's attendance hub: students, teaching staff, non-teaching staff, and what waits on the phone. */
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
    HubLinksComponent,
    WaitingRollCallsComponent,
  ],
  templateUrl: './attendance.page.html',
})
export class AttendancePage {
  readonly text = { title: $localize`Attendance` };
  readonly toolbar = TOOLBAR_TEXT;
  private readonly outbox = inject(AttendanceOutbox);

  readonly waiting = this.outbox.waiting;
  readonly sendingWaiting = this.outbox.sending;
  readonly links: readonly HubLink[] = [
    { label: $localize`Student Attendance`, icon: 'reader', screen: 'AdmnStudAttendancePage' },
    { label: $localize`Teaching staff Attendance`, icon: 'easel', screen: 'AdminTStaffAttendancePage' },
    { label: $localize`Non-Teaching staff`, icon: 'people', screen: 'AdminNonTeachStaffAttendancePage' },
  ];

  sendNow(): Promise<void> {
    return this.outbox.sendNow();
  }
}
