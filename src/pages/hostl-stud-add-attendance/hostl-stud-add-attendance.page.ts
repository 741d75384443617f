import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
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
import { PersonLabelComponent } from '../../components/person-label/person-label.component';
import { Navigation } from '../../platform/navigation';
import { SessionStore } from '../../platform/session-store';
import type { AttendanceEntry } from '../../providers/rest-attendance/attendance-send';
import { AttendanceSubmission } from '../../providers/rest-attendance/attendance-submission';
import { RestAttendanceProvider } from '../../providers/rest-attendance/rest-attendance.provider';
import { RestWardenpagesProvider, type RoomStudent } from '../../providers/rest-wardenpages/rest-wardenpages.provider';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { fixedEnglishDate } from '../../shared/dates';
import { BackButton } from '../../platform/back-button.component';

const HOSTEL_ABSENTEE_SMS = 'Dear Parents, Your Kid was Absent for Hostel';

/** The warden's roll call, one room at a time. */
@Component({
  selector: 'app-hostl-stud-add-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReadFailureComponent,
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
    PersonLabelComponent,
  ],
  templateUrl: './hostl-stud-add-attendance.page.html',
})
export class HostlStudAddAttendancePage {
  private readonly warden = inject(RestWardenpagesProvider);
  private readonly attendance = inject(RestAttendanceProvider);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(Navigation);

  private readonly academicYear = this.session.read('AcademicYear');
  private readonly wardenId = this.session.read('id');

  readonly rooms = new ScreenRead('the room list', async () => {
    const [wardenId, academicYear] = await Promise.all([this.wardenId, this.academicYear]);
    return this.warden.getRoomNumber(wardenId, academicYear);
  });
  readonly roomId = signal<string | undefined>(undefined);
  readonly roomStudents = new ScreenRead('the students of the room', async () =>
    this.warden.getStudByRoomId(this.roomId() ?? '', await this.academicYear),
  );
  /** Absent until a room's students have arrived: no rows and no button before. */
  readonly students = linkedSignal<AttendanceEntry<RoomStudent>[] | undefined>(() =>
    this.roomStudents.value()?.map((record) => ({ record, present: true })),
  );
  readonly submission = new AttendanceSubmission<RoomStudent>({
    idOf: (student) => student.student_Id,
    nameOf: (student) => student.studentName,
    post: async (student, status, moment, writeKey) =>
      this.warden.postHostlStudAttendance(
        await this.academicYear,
        student.student_Id,
        student.studentName,
        status,
        await this.wardenId,
        fixedEnglishDate(moment),
        writeKey,
      ),
    textAbsentee: (student, writeKey) =>
      student.alias_Phone_No
        ? this.attendance.sendSmsToAbsenties(HOSTEL_ABSENTEE_SMS, student.alias_Phone_No, writeKey)
        : undefined,
  });

  ionViewWillEnter(): void {
    void this.rooms.load();
  }

  selectedRName(roomId: string): Promise<void> {
    this.roomId.set(roomId);
    // The rows shown belong to the room chosen before, and a late reply of it would put the wrong
    // students under this room.
    this.roomStudents.clear();
    return this.roomStudents.load();
  }

  toggleChange(index: number, present: boolean): void {
    this.students.update((rows) => rows?.map((row, i) => (i === index ? { ...row, present } : row)));
  }

  async postStudAttendance(): Promise<void> {
    const rows = this.students();
    if (rows && (await this.submission.send(() => rows))) {
      await this.navigation.setContentRoot('HostlWrdnDashboardPage');
    }
  }
}
