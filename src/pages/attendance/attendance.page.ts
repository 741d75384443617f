/*
 * Offers fixed links to three roll-call screens and exposes what the attendance outbox still
 * holds. The page keeps no attendance state of its own: the waiting roll calls, the sending state
 * and the sending itself belong to AttendanceOutbox.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type HubLink, HubLinksComponent } from '../../components/hub-links/hub-links.component';
import { WaitingRollCallsComponent } from '../../components/roll-calls/waiting-roll-calls.component';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** The administrator's attendance hub: students, teaching staff, non-teaching staff, and what waits on the phone. */
@Component({
  selector: 'app-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, HubLinksComponent, WaitingRollCallsComponent],
  templateUrl: './attendance.page.html',
})
export class AttendancePage {
  readonly text = { title: $localize`Attendance` };
  private readonly outbox = inject(AttendanceOutbox);

  /**
   * Has to stay below `outbox`, because fields are initialised in the order they are written and
   * this one reads the injected service.
   */
  readonly waiting = this.outbox.waiting;
  readonly sendingWaiting = this.outbox.sending;
  /**
   * The first link leads to the page that names this one as its `after` screen, so the two names
   * must be changed together.
   */
  readonly links: readonly HubLink[] = [
    { label: $localize`Student Attendance`, icon: 'reader', screen: 'AdmnStudAttendancePage' },
    { label: $localize`Teaching staff Attendance`, icon: 'easel', screen: 'AdminTStaffAttendancePage' },
    { label: $localize`Non-Teaching staff`, icon: 'people', screen: 'AdminNonTeachStaffAttendancePage' },
  ];

  /**
   * Hands back the outbox's own promise, so a caller can wait for the attempt, and a rejection is
   * not caught here.
   */
  sendNow(): Promise<void> {
    return this.outbox.sendNow();
  }
}
