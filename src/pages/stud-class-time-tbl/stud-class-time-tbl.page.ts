import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Clock } from '../../platform/clock';
import { DocumentFiles } from '../../platform/document-files';
import { Overlays } from '../../platform/overlays';
import { PdfMaker, PdfMakerUnavailable } from '../../platform/pdf-maker';
import { SessionStore } from '../../platform/session-store';
import { DiagnosticLog } from '../../providers/diagnostic-log/diagnostic-log.service';
import { onReply } from '../../providers/server-access/on-reply';
import { ServerAccess } from '../../providers/server-access/server-access.service';
import { type TimetableEntry, timetableDocument } from './timetable-document';

export const TIMETABLE_FILE = 'classTimeTbl.pdf';
const PDF_TYPE = 'application/pdf';
/** The first document needs the builder's code and fonts from the server; they are kept afterwards. */
const BUILDER_UNAVAILABLE =
  'The Time Table could not be prepared: the first one needs a connection. Please connect and press again.';

/** The student's class timetable, handed on as a PDF document; the timetable itself is not shown. */
@Component({
  selector: 'app-stud-class-time-tbl',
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
    IonButton,
    IonSpinner,
  ],
  templateUrl: './stud-class-time-tbl.page.html',
})
export class StudClassTimeTblPage {
  private readonly server = inject(ServerAccess);
  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);
  private readonly clock = inject(Clock);
  private readonly pdfMaker = inject(PdfMaker);
  private readonly files = inject(DocumentFiles);
  private readonly log = inject(DiagnosticLog);

  /** The server's list, in its order; empty until the reply arrives. */
  readonly timetable = signal<readonly TimetableEntry[]>([]);
  /** True from a press until its document was handed on; presses meanwhile are ignored. */
  readonly building = signal(false);

  private readonly sessionValues = Promise.all([this.session.read('AcademicYear'), this.session.read('id')]);

  constructor() {
    // The document builder is large: fetching it while the screen opens keeps the first press quick.
    this.pdfMaker.prepare();
  }

  async ionViewDidEnter(): Promise<void> {
    const [academicYear, studentId] = await this.sessionValues;
    const reply = this.server.read<TimetableEntry[] | null>('Student', 'GetStudentClassTimetable', [
      ['AcademicYear', academicYear],
      ['StudentId', studentId],
    ]);
    onReply(reply, (entries) => this.timetable.set(Array.isArray(entries) ? entries : []));
  }

  async createPdf(): Promise<void> {
    if (this.building()) {
      return;
    }
    const entries = this.timetable();
    if (!entries[0]) {
      await this.overlays.toast({ message: 'Time Table Not updated', duration: 1500, position: 'middle' });
      return;
    }
    this.building.set(true);
    const definition = timetableDocument(entries, this.clock.now());
    try {
      await this.downloadPdf(await this.pdfMaker.build(definition));
    } catch (error) {
      this.log.failure('timetable document not handed on', { file: TIMETABLE_FILE });
      if (error instanceof PdfMakerUnavailable) {
        await this.overlays.toast({ message: BUILDER_UNAVAILABLE, duration: 3000, position: 'middle' });
      }
    } finally {
      this.building.set(false);
    }
  }

  async downloadPdf(bytes: Uint8Array): Promise<void> {
    if (this.files.hasNativeFileStore()) {
      await this.files.saveAndOpen(TIMETABLE_FILE, bytes, PDF_TYPE);
      return;
    }
    this.files.download(TIMETABLE_FILE, bytes, PDF_TYPE);
    await this.callToast();
  }

  callToast(): Promise<void> {
    return this.overlays.toast({
      message: 'View Not Supported, File Downloding ... ',
      duration: 2000,
      position: 'middle',
    });
  }
}
