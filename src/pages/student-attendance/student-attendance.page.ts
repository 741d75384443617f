/*
 * Shows the attendance entries of the current month with the academic year and today's date.
 * Entering the screen raises a timed indicator, waits for the session values, publishes the year
 * and then starts the read; the rows follow from the value of that read by themselves. The session
 * values are read once per page object and serve both the heading and the request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { Clock } from '../../platform/clock';
import { Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { RestStudAttendanceDetailsProvider } from '../../providers/rest-stud-attendance-details/rest-stud-attendance-details.provider';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { formatDate, formatServerDate } from '../../shared/dates';
import { PLEASE_WAIT } from '../../providers/rest-attendance/attendance-alerts';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

interface MonthlyRow {
  date: string;
  /**
   * True only for a status of 1 or '1', as both become the string '1'; 0, 2, '2' and a missing
   * status count as absent.
   */
  present: boolean;
}

/** The student's attendance of the current month, as the server lists it. */
@Component({
  selector: 'app-student-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, ReadFailureComponent, IonContent, IonCard, IonCardContent, IonGrid, IonRow, IonCol],
  templateUrl: './student-attendance.page.html',
  styleUrl: './student-attendance.page.scss',
})
export class StudentAttendancePage {
  readonly text = {
    title: $localize`Attendance Status`,
    academicYear: $localize`Academic Year:`,
    date: $localize`Date:`,
    notEntered: $localize`Attendance Not Entered this month`,
    dateHeading: $localize`Date`,
    status: $localize`Status`,
    present: $localize`Present`,
    absent: $localize`Absent`,
  };
  private readonly details = inject(RestStudAttendanceDetailsProvider);
  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);

  /**
   * Formatted once, when the page object is created.
   */
  readonly today = formatDate(inject(Clock).now(), 'dd MMM yyyy');
  /**
   * Stays empty until the session values have been read, and also when no year is stored.
   */
  readonly academicYear = signal('');
  /**
   * Year first, id second: both places that destructure this promise rely on that order.
   */
  private readonly sessionValues = Promise.all([this.session.read('AcademicYear'), this.session.read('id')]);
  readonly attendance = new ScreenRead($localize`this month's attendance`, async () => {
    const [academicYear, studentId] = await this.sessionValues;
    return this.details.getAttendanceDetails(academicYear, studentId);
  });
  /** Absent until a list arrives. */
  readonly rows = computed(() =>
    this.attendance.value()?.map(
      (entry): MonthlyRow => ({
        date: formatServerDate(entry.date, 'dd MMM yyyy'),
        present: String(entry.attendance_Status) === '1',
      }),
    ),
  );

  async ionViewWillEnter(): Promise<void> {
    // The indicator goes after a fixed time, whether or not the reply has come.
    void this.overlays.loading({ text: PLEASE_WAIT, spinner: 'crescent', duration: 3000 });
    // Waiting here lets the year appear before the read starts, so it is shown even if the read
    // then fails.
    const [academicYear] = await this.sessionValues;
    this.academicYear.set(academicYear ?? '');
    // Not awaited, so the hook finishes without the reply; the outcome is taken from the read
    // itself.
    void this.attendance.load();
  }
}
