import { Directive, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { type CascadeChoices, ClassCascade, type CascadeOption } from '../../components/class-cascade/class-cascade';
import { AlreadyTakenComponent } from '../../components/roll-calls/already-taken.component';
import { retakeOf, startsPresent } from '../../components/roll-calls/retake';
import { type CascadeLabels, ClassCascadeComponent } from '../../components/class-cascade/class-cascade.component';
import { type TitleBarStart, TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import type { ScreenName } from '../../platform/screen-names';
import { SessionStore } from '../../platform/session-store';
import type { SavedMark, SectionStudent } from '../../providers/rest-attendance/attendance-records';
import { Clock } from '../../platform/clock';
import { formatDate } from '../../shared/dates';
import { AttendanceSubmission } from '../../providers/rest-attendance/attendance-submission';
import type { ClassRollCallAccess } from '../../providers/rest-attendance/class-roll-call-access';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';
import { ATTENDANCE_ADDED, OKAY } from '../../providers/rest-attendance/attendance-alerts';
import { SmsTexts } from '../../providers/sms-texts/sms-texts';
import { absenteeNote } from '../../providers/sms-texts/sms-notes';
import { type ChangedMarks, changedMarks, withKeptMarks } from '../../components/roll-calls/kept-marks';
import { KeptDraft, restoredToast } from '../../platform/kept-draft';

const TO_SEND_SMS = $localize`to SEND SMS`;

/** The marks the user changed from where the list started, by student id, and the class they belong to. */
interface MarksTaken extends CascadeChoices {
  marks: ChangedMarks;
}

const MARKS_RESTORED = $localize`Restored the class and the marks you had taken before the page was reloaded.`;
export const MARKS_RESTORED_TOAST = restoredToast(MARKS_RESTORED);

const LABELS: CascadeLabels = {
  stream: $localize`Stream : `,
  medium: $localize`Medium : `,
  standard: $localize`Standard : `,
  section: $localize`Section : `,
};

const studentIdOf = (student: SectionStudent) => student.student_Id;

/** What the shared template of the class roll call screens uses. */
export const CLASS_ROLL_CALL_IMPORTS = [
  TitleBarComponent,
  IonContent,
  IonButton,
  ClassCascadeComponent,
  AlreadyTakenComponent,
];

/**
 * The day's attendance of one class section, with an SMS to the parents of each absentee: the one
 * design of the administrator's and the class teacher's screens, which name where they read and post.
 * The marks taken survive a reload of the tab until the roll call is handed over.
 */
@Directive()
export abstract class ClassRollCallScreen {
  protected abstract readonly access: ClassRollCallAccess;
  /** Where the screen goes once the roll call is handed over. */
  protected abstract readonly after: ScreenName;
  /** Names the screen's kept marks. */
  protected abstract readonly draftName: string;
  /** A content root (the teacher's menu opens it) has the menu button; a pushed screen its back arrow. */
  readonly titleBarStart: TitleBarStart = 'back';

  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly outbox = inject(AttendanceOutbox);
  private readonly clock = inject(Clock);

  /** By section, the marks the server holds today: a late reply for another section leaves the listed one's. */
  private readonly savedMarksBySection = signal<ReadonlyMap<string, readonly SavedMark[]>>(new Map());
  /** Of the chosen section; empty where the server has none or cannot say. */
  private readonly savedMarks = computed(
    (): readonly SavedMark[] => this.savedMarksBySection().get(this.cascade.sectionId() ?? '') ?? [],
  );

  readonly labels = LABELS;
  readonly smsNote = inject(SmsTexts).shown((texts) => absenteeNote(texts.absentee), '');
  readonly text = {
    title: $localize`Student Attendance`,
    add: $localize`Add Attendance`,
  };
  /** A student starts as the server has them marked today, else present (`makeToggleTrue`). */
  readonly cascade = new ClassCascade<SectionStudent>(
    {
      streams: () => this.access.getStudStream(),
      media: (stream) => this.access.getStudMedium(stream),
      standards: (stream, medium) => this.access.getStudStandard(stream, medium),
      sections: (stream, medium, standard) => this.access.getStudSection(stream, medium, standard),
      students: async (stream, medium, standard, section) => {
        const [students, saved] = await Promise.all([
          this.access.getStudList(stream, medium, standard, section),
          this.savedMarksOf(section),
        ]);
        this.savedMarksBySection.update((bySection) => new Map(bySection).set(section, saved));
        return students;
      },
    },
    (student: SectionStudent): boolean => startsPresent(this.savedMarks(), student),
  );

  private readonly enteredBy = this.session.read('userName');
  private readonly academicYear = this.session.read('AcademicYear');
  protected readonly context = async () => ({
    academicYear: await this.academicYear,
    enteredBy: await this.enteredBy,
    sectionId: this.cascade.sectionId() ?? '',
  });
  abstract readonly submission: AttendanceSubmission<'student' | 'classTeacher'>;

  /** The class whose students are listed, as the phone remembers and lists its roll calls. */
  private readonly rollCall = computed(() => {
    const cascade = this.cascade;
    const named = (options: readonly CascadeOption[], id: string | undefined) =>
      options.find((option) => option.value === id)?.label ?? '';
    return {
      key: `student:${cascade.sectionId()}`,
      label: `${named(cascade.standards(), cascade.standardId())} ${named(cascade.sections(), cascade.sectionId())}`,
    };
  });
  /** The marks the user changed, once the section's students are listed. */
  private readonly marksTaken = computed((): MarksTaken | undefined => {
    const cascade = this.cascade;
    const [stream, medium, standard, section] = [
      cascade.streamId(),
      cascade.mediumId(),
      cascade.standardId(),
      cascade.sectionId(),
    ];
    if (!cascade.studentsLoaded() || !stream || !medium || !standard || !section) {
      return undefined;
    }
    const marks = changedMarks(cascade.rows(), studentIdOf, (record) => startsPresent(this.savedMarks(), record));
    return marks && { stream, medium, standard, section, marks };
  });
  private readonly kept = new KeptDraft(
    () => this.draftName,
    this.marksTaken,
    () => this.cascade.studentsLoaded(),
    MARKS_RESTORED,
  );

  readonly takenAt = computed(() =>
    this.cascade.studentsLoaded() ? this.outbox.takenToday(this.rollCall().key) : undefined,
  );
  readonly retake = computed(() =>
    this.cascade.studentsLoaded() ? retakeOf(this.savedMarks(), this.cascade.rows()) : undefined,
  );

  /**
   * A server without the read (404), or one out of reach, leaves the phone's own record to say
   * whether the roll call was taken; the list comes all the same.
   */
  private async savedMarksOf(sectionId: string): Promise<readonly SavedMark[]> {
    try {
      return await this.access.GetSectionAttendance(sectionId, formatDate(this.clock.now(), 'yyyy-MM-dd'));
    } catch {
      return [];
    }
  }

  ionViewWillEnter(): void {
    const streams = this.cascade.loadStreams();
    void this.kept.giveBack(async (kept) => {
      await streams;
      if (!(await this.cascade.chooseAgain(kept))) {
        return false;
      }
      const { rows, changed } = withKeptMarks(this.cascade.rows(), kept.marks, studentIdOf);
      this.cascade.rows.set(rows);
      return changed;
    });
  }

  async postStudAttendance(): Promise<void> {
    const cascade = this.cascade;
    if (!cascade.streamId() || !cascade.mediumId() || !cascade.standardId()) {
      void this.overlays.alert({ title: $localize`Select All details`, message: TO_SEND_SMS, buttons: [OKAY] });
      return;
    }
    // Until the chosen section's students are here, the rows held are not that section's.
    if (!cascade.sectionId() || !cascade.studentsLoaded()) {
      void this.overlays.alert({ title: $localize`Select Section / Students`, message: TO_SEND_SMS, buttons: [OKAY] });
      return;
    }
    const submitted = await this.submission.send(
      () => cascade.rows(),
      this.rollCall(),
      () => this.postStudAttendance(),
    );
    if (!submitted) {
      return;
    }
    this.kept.forget();
    if (!submitted.reported) {
      void this.overlays.alert({ title: ATTENDANCE_ADDED, message: '', buttons: [$localize`Done`] });
    }
    await this.navigation.setContentRoot(this.after);
  }
}
