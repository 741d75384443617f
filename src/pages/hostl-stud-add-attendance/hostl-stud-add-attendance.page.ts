/*
 * Takes a room's roll call and sends it off as an attendance submission. The chosen room id drives
 * the student read, the read's result becomes the editable rows, and the toggles change those rows
 * until they are submitted. Entering the page loads the room list and then tries to put a kept
 * draft back over freshly loaded rows. A successful send forgets the draft before the page gives
 * way to the dashboard.
 */
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PersonLabelComponent } from '../../components/person-label/person-label.component';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import { AttendanceSubmission } from '../../providers/rest-attendance/attendance-submission';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';
import { AlreadyTakenComponent } from '../../components/roll-calls/already-taken.component';
import { WaitingRollCallsComponent } from '../../components/roll-calls/waiting-roll-calls.component';
import { RestWardenpagesProvider, type RoomStudent } from '../../providers/rest-wardenpages/rest-wardenpages.provider';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { type PersonRow, withChecked } from '../../shared/person-row';
import { SmsTexts } from '../../providers/sms-texts/sms-texts';
import { absenteeNote } from '../../providers/sms-texts/sms-notes';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { type ChangedMarks, changedMarks, withKeptMarks } from '../../components/roll-calls/kept-marks';
import { KeptDraft } from '../../platform/kept-draft';

/** The marks the warden switched in a room; everybody starts present. */
interface RoomMarks {
  room: string;
  marks: ChangedMarks;
}

/**
 * Marks are collected and put back under this id, not under the row's position, so both calls must
 * use the same function.
 */
const studentIdOf = (student: RoomStudent) => student.student_Id;

/** The warden's roll call, one room at a time. */
@Component({
  selector: 'app-hostl-stud-add-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleBarComponent,
    ReadFailureComponent,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    PersonLabelComponent,
    AlreadyTakenComponent,
    WaitingRollCallsComponent,
  ],
  templateUrl: './hostl-stud-add-attendance.page.html',
})
export class HostlStudAddAttendancePage {
  readonly text = {
    title: $localize`Attendance`,
    room: $localize`Room Number: `,
    selectOption: $localize`select Option`,
    add: $localize`Add Attendance`,
  };
  readonly smsNote = inject(SmsTexts).shown((texts) => absenteeNote(texts.hostelAbsentee), '');
  private readonly warden = inject(RestWardenpagesProvider);
  private readonly outbox = inject(AttendanceOutbox);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);

  /**
   * Read once per page instance and awaited at each use, so the reads and the submission work with
   * the same year and warden.
   */
  private readonly academicYear = this.session.read('AcademicYear');
  private readonly wardenId = this.session.read('id');

  readonly rooms = new ScreenRead($localize`the room list`, async () => {
    const [wardenId, academicYear] = await Promise.all([this.wardenId, this.academicYear]);
    return this.warden.getRoomNumber(wardenId, academicYear);
  });
  /**
   * Undefined until a room is chosen; the restore relies on that to notice that the warden has
   * already picked one.
   */
  readonly roomId = signal<string | undefined>(undefined);
  /**
   * The reader takes the room id at the moment it runs, so the id has to be set before `load` is
   * called.
   */
  readonly roomStudents = new ScreenRead($localize`the students of the room`, async () =>
    this.warden.getStudByRoomId(this.roomId() ?? '', await this.academicYear),
  );
  /** Absent until a room's students have arrived: no rows and no button before. */
  readonly students = linkedSignal<PersonRow<RoomStudent>[] | undefined>(() =>
    this.roomStudents.value()?.map((record) => ({ record, checked: true })),
  );
  readonly submission = new AttendanceSubmission('hostel', async () => ({
    academicYear: await this.academicYear,
    enteredBy: await this.wardenId,
  }));

  /**
   * The key ties a submission to the lookup of today's roll call, so both take it from here. A
   * room with id 12 and number B4 gives `hostel:12` and "Room B4"; if the list lacks the room, the
   * label falls back to "Room 12". Ids are compared as strings because `roomId` holds one.
   */
  private readonly rollCall = computed(() => {
    const roomId = this.roomId();
    const room = this.rooms.value()?.find((candidate) => candidate.room_Id.toString() === roomId);
    return { key: `hostel:${roomId}`, label: $localize`Room ${room?.roomNumber ?? roomId}:room:` };
  });
  readonly takenAt = computed(() => (this.students() ? this.outbox.takenToday(this.rollCall().key) : undefined));
  readonly waiting = this.outbox.waiting;
  readonly sendingWaiting = this.outbox.sending;

  /**
   * The draft is undefined both while rows are missing and when there are no marks to keep; the
   * check on `students` tells these two cases apart.
   */
  private readonly kept = new KeptDraft(
    () => 'hostelRollCall',
    (): RoomMarks | undefined => {
      const [room, rows] = [this.roomId(), this.students()];
      // The baseline `true` must match the `checked: true` given to new rows, or untouched
      // students would count as switched.
      const marks = rows && changedMarks(rows, studentIdOf, () => true);
      return room && marks ? { room, marks } : undefined;
    },
    () => this.students() !== undefined,
    $localize`Restored the room and the marks you had taken before the page was reloaded.`,
  );

  ionViewWillEnter(): void {
    const rooms = this.rooms.load();
    void this.kept.giveBack(async ({ room, marks }) => {
      // Without this wait the check below could run before the list has arrived and turn down a
      // valid room.
      await rooms;
      // The room may be gone from the warden's list, or another chosen meanwhile.
      if (this.roomId() !== undefined || !this.rooms.value()?.some((offered) => offered.room_Id.toString() === room)) {
        return false;
      }
      await this.selectedRName(room);
      const rows = this.students();
      // Another room may have been chosen during the load, or the load may have brought no rows;
      // the marks must not land on either.
      if (this.roomId() !== room || !rows) {
        return false;
      }
      const kept = withKeptMarks(rows, marks, studentIdOf);
      this.students.set(kept.rows);
      return kept.changed;
    });
  }

  /**
   * Also used by the restore, which needs the promise to last until the load has ended.
   */
  selectedRName(roomId: string): Promise<void> {
    this.roomId.set(roomId);
    // The rows shown belong to the room chosen before, and a late reply of it would put the wrong
    // students under this room.
    this.roomStudents.clear();
    return this.roomStudents.load();
  }

  /**
   * Edits last until the student read delivers a new value; the linked signal then rebuilds the
   * rows, each checked again.
   */
  toggleChange(index: number, present: boolean): void {
    this.students.update((rows) => rows && withChecked(rows, index, present));
  }

  /**
   * The rows are captured once, so one send works on one array. The last callback starts over and
   * reads the rows afresh. If the send does not succeed, the draft and the page both stay.
   */
  async postStudAttendance(): Promise<void> {
    const rows = this.students();
    if (
      rows &&
      (await this.submission.send(
        () => rows,
        this.rollCall(),
        () => this.postStudAttendance(),
      ))
    ) {
      this.kept.forget();
      await this.navigation.setContentRoot('HostlWrdnDashboardPage');
    }
  }

  sendNow(): Promise<void> {
    return this.outbox.sendNow();
  }
}
