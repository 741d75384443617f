/*
 * Loads a staff list, lets the user switch people between present and absent, and hands the result
 * over as one roll call. Entering the view loads the list, which resets the rows, and then puts
 * back marks kept from before a reload. Toggles and restored marks write to the same `rows`
 * signal, from which both the kept draft and the submission read. A successful hand-over forgets
 * the draft and moves on to another page; otherwise the rows and the draft stay as they are.
 */
import { Directive, computed, inject, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Navigation } from '../../platform/navigation';
import { Overlays, type SpinnerName } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import type { StaffMember } from '../../providers/rest-attendance/attendance-records';
import { AttendanceSubmission } from '../../providers/rest-attendance/attendance-submission';
import { RestAttendanceProvider } from '../../providers/rest-attendance/rest-attendance.provider';
import { dayText } from '../../shared/dates';
import { type PersonRow, withChecked } from '../../shared/person-row';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';
import { AlreadyTakenComponent } from '../../components/roll-calls/already-taken.component';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { NOT_SAVED, PLEASE_WAIT } from '../../providers/rest-attendance/attendance-alerts';
import { OK } from '../../providers/unsent-sms/unsent-sms';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { changedMarks, withKeptMarks } from '../../components/roll-calls/kept-marks';
import { KeptDraft } from '../../platform/kept-draft';

/**
 * The key names the submission, the kept draft and the outbox lookup alike, so the two kinds of
 * staff don't mix their marks.
 */
type StaffKind = 'teachingStaff' | 'nonTeachingStaff';

const staffIdOf = (member: StaffMember) => member.staff_Id;

/** What the shared template of the staff screens uses. */
export const STAFF_ATTENDANCE_IMPORTS = [
  TitleBarComponent,
  IonContent,
  IonList,
  IonItem,
  IonToggle,
  IonButton,
  ReadFailureComponent,
  AlreadyTakenComponent,
];

/**
 * The one design of the teaching and the non-teaching staff attendance screens: the list of the
 * year's staff, all present at first, and "Add Attendance". Each screen names its list and texts.
 */
@Directive()
export abstract class StaffAttendanceScreen {
  abstract readonly title: string;
  /**
   * Like the other abstract fields, set only after this base class is constructed, so it may be
   * read from methods but not from a field initializer here.
   */
  protected abstract readonly spinner: SpinnerName;
  protected abstract readonly successTitle: string;
  protected abstract readStaff(academicYear: string | null): Promise<StaffMember[]>;
  /** A method, as the submission made with the base needs it before the screen's own fields exist. */
  protected abstract rollCall(): { key: StaffKind; label: string };

  readonly text = { add: $localize`Add Attendance` };
  protected readonly attendance = inject(RestAttendanceProvider);
  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly outbox = inject(AttendanceOutbox);

  /**
   * Both session reads start once, at construction. Their promises are shared by the list's load
   * and the submission, and each awaits them when it needs the value.
   */
  private readonly enteredBy = this.session.read('userName');
  private readonly academicYear = this.session.read('AcademicYear');
  readonly staff = new ScreenRead($localize`the staff list`, async () => this.readStaff(await this.academicYear));
  /** Everybody present again whenever a list arrives. */
  readonly rows = linkedSignal<PersonRow<StaffMember>[]>(() =>
    (this.staff.value() ?? []).map((record) => ({ record, checked: true })),
  );
  readonly submission = new AttendanceSubmission(this.rollCall().key, async () => ({
    academicYear: await this.academicYear,
    enteredBy: await this.enteredBy,
  }));
  readonly takenAt = computed(() => this.outbox.takenToday(this.rollCall().key));
  /** Everybody starts present: what is kept is who the user switched. */
  private readonly kept = new KeptDraft(
    () => this.rollCall().key,
    () => (this.staff.status() === 'loaded' ? changedMarks(this.rows(), staffIdOf, () => true) : undefined),
    () => this.staff.status() === 'loaded',
    $localize`Restored the marks you had taken before the page was reloaded.`,
  );

  async ionViewWillEnter(): Promise<void> {
    const loading = await this.overlays.loading({ text: PLEASE_WAIT, spinner: this.spinner });
    await this.staff.load();
    // Must follow the load: a newly arrived list resets `rows` to all present and would wipe marks
    // restored earlier. With "7" kept as false, the row of staff id 7 becomes unchecked and
    // `changed` is true; if the kept ids are no longer listed, nothing changes and the result is
    // false.
    const givenBack = this.kept.giveBack(async (marks) => {
      const { rows, changed } = withKeptMarks(this.rows(), marks, staffIdOf);
      this.rows.set(rows);
      return changed;
    });
    // The indicator goes as soon as the list is in, without waiting for the restore to finish.
    await loading.dismiss();
    await givenBack;
  }

  /**
   * `index` is the position in `rows`, not a staff id, so the template has to pass it in the order
   * of that signal.
   */
  toggleChange(index: number, present: boolean): void {
    this.rows.update((rows) => withChecked(rows, index, present));
  }

  async sendAttendance(): Promise<void> {
    if (this.staff.status() !== 'loaded') {
      // An empty send would be confirmed as a success.
      void this.overlays.alert({
        title: NOT_SAVED,
        message: $localize`The staff list is not loaded, so there was nobody to mark.`,
        buttons: [OK],
      });
      return;
    }
    // The rows are passed as a function, so they are read when the submission asks for them. The
    // last argument comes back through this method, so a repeated send checks again that the list
    // is loaded.
    const submitted = await this.submission.send(
      () => this.rows(),
      this.rollCall(),
      () => this.sendAttendance(),
    );
    // Without a result the user stays on the screen with the marks and the draft intact.
    if (!submitted) {
      return;
    }
    this.kept.forget();
    // When the result is already reported, a second message is left out. The alert is not awaited,
    // so the navigation below goes ahead while it is open.
    if (!submitted.reported) {
      void this.overlays.alert({
        title: this.successTitle,
        subTitle: $localize`dated : ${dayText(submitted.takenAt)}:date:`,
        buttons: [OK],
      });
    }
    await this.navigation.setContentRoot('AttendancePage');
  }
}
