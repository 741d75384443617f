import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Clock } from '../../platform/clock';
import { Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { RestStudAttendanceDetailsProvider } from '../../providers/rest-stud-attendance-details/rest-stud-attendance-details.provider';
import { onReply } from '../../providers/server-access/on-reply';
import { formatDate, formatServerDate } from '../../shared/dates';

interface MonthlyRow {
  date: string;
  present: boolean;
}

/** The student's attendance of the current month, as the server lists it. */
@Component({
  selector: 'app-student-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './student-attendance.page.html',
  styleUrl: './student-attendance.page.scss',
})
export class StudentAttendancePage {
  private readonly details = inject(RestStudAttendanceDetailsProvider);
  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);

  readonly today = formatDate(inject(Clock).now(), 'dd MMM yyyy');
  readonly academicYear = signal('');
  /** Absent until a list arrives; a reply of null counts as none. */
  readonly rows = signal<MonthlyRow[] | undefined>(undefined);

  private readonly sessionValues = Promise.all([this.session.read('AcademicYear'), this.session.read('id')]);

  async ionViewWillEnter(): Promise<void> {
    // The indicator goes after a fixed time, whether or not the reply has come.
    void this.overlays.loading({ text: 'Please wait...', spinner: 'crescent', duration: 3000 });
    const [academicYear, studentId] = await this.sessionValues;
    this.academicYear.set(academicYear ?? '');
    onReply(this.details.getAttendanceDetails(academicYear, studentId), (entries) =>
      this.rows.set(
        entries?.map((entry) => ({
          date: formatServerDate(entry.date, 'dd MMM yyyy'),
          present: String(entry.attendance_Status) === '1',
        })),
      ),
    );
  }
}
