import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import type { AttendanceEntry } from '../../providers/rest-attendance/attendance-send';
import { AttendanceSubmission } from '../../providers/rest-attendance/attendance-submission';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';
import { AlreadyTakenComponent } from '../../components/roll-calls/already-taken.component';
import { WaitingRollCallsComponent } from '../../components/roll-calls/waiting-roll-calls.component';
import {
  type HostelRoom,
  RestWardenpagesProvider,
  type RoomStudent,
} from '../../providers/rest-wardenpages/rest-wardenpages.provider';
import { onReply } from '../../providers/server-access/on-reply';
import { BackButton } from '../../platform/back-button.component';

/** The warden's roll call, one room at a time. */
@Component({
  selector: 'app-hostl-stud-add-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    AlreadyTakenComponent,
    WaitingRollCallsComponent,
  ],
  templateUrl: './hostl-stud-add-attendance.page.html',
})
export class HostlStudAddAttendancePage {
  private readonly warden = inject(RestWardenpagesProvider);
  private readonly outbox = inject(AttendanceOutbox);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);

  readonly rooms = signal<HostelRoom[]>([]);
  readonly roomId = signal<string | undefined>(undefined);
  /** Absent until a room's students have arrived: no rows and no button before. */
  readonly students = signal<AttendanceEntry<RoomStudent>[] | undefined>(undefined);

  private readonly academicYear = this.session.read('AcademicYear');
  private readonly wardenId = this.session.read('id');
  readonly submission = new AttendanceSubmission('hostel', async () => ({
    academicYear: await this.academicYear,
    enteredBy: await this.wardenId,
  }));

  private readonly rollCall = computed(() => {
    const roomId = this.roomId();
    const room = this.rooms().find((candidate) => candidate.room_Id.toString() === roomId);
    return { key: `hostel:${roomId}`, label: `Room ${room?.roomNumber ?? roomId}` };
  });
  readonly takenAt = computed(() => (this.students() ? this.outbox.takenToday(this.rollCall().key) : undefined));
  readonly waiting = this.outbox.waiting;
  readonly sendingWaiting = this.outbox.sending;

  async ionViewWillEnter(): Promise<void> {
    const [wardenId, academicYear] = await Promise.all([this.wardenId, this.academicYear]);
    onReply(this.warden.getRoomNumber(wardenId, academicYear), (rooms) => this.rooms.set(rooms));
  }

  async selectedRName(roomId: string): Promise<void> {
    this.roomId.set(roomId);
    // The rows shown belong to the room chosen before; they would be posted under this one.
    this.students.set(undefined);
    const academicYear = await this.academicYear;
    onReply(this.warden.getStudByRoomId(roomId, academicYear), (students) => {
      // A reply for a room no longer chosen would put the wrong students under this room.
      if (this.roomId() === roomId) {
        this.students.set(students.map((record) => ({ record, present: true })));
      }
    });
  }

  toggleChange(index: number, present: boolean): void {
    this.students.update((rows) => rows?.map((row, i) => (i === index ? { ...row, present } : row)));
  }

  async postStudAttendance(): Promise<void> {
    const rows = this.students();
    if (rows && (await this.submission.send(() => rows, this.rollCall()))) {
      await this.navigation.setContentRoot('HostlWrdnDashboardPage');
    }
  }

  sendNow(): Promise<void> {
    return this.outbox.sendNow();
  }
}
