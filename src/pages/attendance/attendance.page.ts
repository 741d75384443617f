/*
 * Leads to the three attendance screens and shows the roll calls still held on the phone. The
 * links are plain data handed to the hub component, while the waiting state belongs to the outbox;
 * this page keeps no copy of its own and passes a request to send straight on to it.
 */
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
  private readonly outbox = inject(AttendanceOutbox);

  /**
   * The outbox's own members are exposed here, not snapshots of them, so the template reads the
   * same state that other users of the outbox see.
   */
  readonly waiting = this.outbox.waiting;
  readonly sendingWaiting = this.outbox.sending;
  readonly links: readonly HubLink[] = [
    { label: 'Student Attendance', icon: 'reader', screen: 'AdmnStudAttendancePage' },
    { label: 'Teaching staff Attendance', icon: 'easel', screen: 'AdminTStaffAttendancePage' },
    { label: 'Non-Teaching staff', icon: 'people', screen: 'AdminNonTeachStaffAttendancePage' },
  ];

  /**
   * Returns the outbox's promise, so a caller can wait for the sending to finish.
   */
  sendNow(): Promise<void> {
    return this.outbox.sendNow();
  }
}
