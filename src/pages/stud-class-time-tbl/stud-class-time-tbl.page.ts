/*
 * Reads the student's timetable when the screen has been entered and, on a press, turns the loaded
 * list into a PDF that is saved and opened, or else downloaded. A press does not request the
 * timetable again: createPdf works from whatever the screen read holds at that moment. With
 * entries, control goes through the guard to buildAndHandOn, which has the document built and
 * passes its bytes to downloadPdf. Without entries it ends in a toast whose wording follows the
 * status of the read.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Clock } from '../../platform/clock';
import { DocumentFiles } from '../../platform/document-files';
import { Overlays } from '../../platform/overlays';
import { PdfMaker, PdfMakerUnavailable } from '../../platform/pdf-maker';
import { SessionStore } from '../../platform/session-store';
import { DiagnosticLog } from '../../providers/diagnostic-log/diagnostic-log.service';
import { ReadFailureComponent } from '../../components/read-status/read-failure.component';
import { ScreenRead } from '../../components/read-status/screen-read';
import { SendGuard } from '../../platform/send-guard';
import { RestStudProfileProvider } from '../../providers/rest-stud-profile/rest-stud-profile.provider';
import { type TimetableEntry, timetableDocument } from './timetable-document';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

export const TIMETABLE_FILE = 'classTimeTbl.pdf';
const PDF_TYPE = 'application/pdf';
/** The first document needs the builder's code and fonts from the server; they are kept afterwards. */
const BUILDER_UNAVAILABLE = $localize`The Time Table could not be prepared: the first one needs a connection. Please connect and press again.`;

/** The student's class timetable, handed on as a PDF document; the timetable itself is not shown. */
@Component({
  selector: 'app-stud-class-time-tbl',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, ReadFailureComponent, IonContent, IonCard, IonCardContent, IonButton, IonSpinner],
  templateUrl: './stud-class-time-tbl.page.html',
})
export class StudClassTimeTblPage {
  readonly text = {
    title: $localize`Class Time Table`,
    note: $localize`NOTE: If your Phone Doesn't support View, PDF File of Class Time Table will Be Automatically Downloaded to your phone Storage.`,
    show: $localize`Show Class Time Table`,
  };
  private readonly student = inject(RestStudProfileProvider);
  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);
  private readonly clock = inject(Clock);
  private readonly pdfMaker = inject(PdfMaker);
  private readonly files = inject(DocumentFiles);
  private readonly log = inject(DiagnosticLog);

  /**
   * Both session reads start when the page object is created, and each load awaits this same
   * promise, so a reload uses the values read then.
   */
  private readonly sessionValues = Promise.all([this.session.read('AcademicYear'), this.session.read('id')]);
  /** The server's list, in its order. */
  readonly timetable = new ScreenRead($localize`the timetable`, async () => {
    // The destructuring follows the order of the reads above, year first and id second; reordering
    // only one of them would send the id as the year.
    const [academicYear, studentId] = await this.sessionValues;
    return this.student.getClassTimetable(academicYear, studentId);
  });
  /** True from a press until its document was handed on; presses meanwhile are ignored. */
  private readonly guard = new SendGuard();
  readonly building = this.guard.busy;

  constructor() {
    // The document builder is large: fetching it while the screen opens keeps the first press quick.
    this.pdfMaker.prepare();
  }

  ionViewDidEnter(): Promise<void> {
    return this.timetable.load();
  }

  async createPdf(): Promise<void> {
    // This comes before the list check, so a press during a build shows no toast either.
    if (this.building()) {
      return;
    }
    // An absent value and an empty list are treated alike: both leave entries[0] undefined, which
    // leads to the toast and not to a document.
    const entries = this.timetable.value() ?? [];
    if (!entries[0]) {
      await this.overlays.toast({ message: this.noTimetableText(), duration: 1500, position: 'middle' });
      return;
    }
    // The list is handed over as it was at the press, so a reload that replaces the value
    // meanwhile does not change the document being built.
    await this.guard.run(() => this.buildAndHandOn(entries));
  }

  /** "Time Table Not updated" only for a timetable the server really has not got. */
  private noTimetableText(): string {
    switch (this.timetable.status()) {
      case 'failed':
        return this.timetable.failure();
      case 'loading':
        return $localize`The timetable is still on its way.`;
      default:
        return $localize`Time Table Not updated`;
    }
  }

  private async buildAndHandOn(entries: readonly TimetableEntry[]): Promise<void> {
    const definition = timetableDocument(entries, this.clock.now());
    try {
      // Building and handing on share one try, so a failed save is logged in the same way as a
      // failed build.
      await this.downloadPdf(await this.pdfMaker.build(definition));
    } catch (error) {
      this.log.failure('timetable document not handed on', { file: TIMETABLE_FILE });
      // The advice to connect fits this error alone, so other failures are only logged.
      if (error instanceof PdfMakerUnavailable) {
        await this.overlays.toast({ message: BUILDER_UNAVAILABLE, duration: 3000, position: 'middle' });
      }
    }
  }

  async downloadPdf(bytes: Uint8Array): Promise<void> {
    // With a native store the file opens by itself and needs no message; the download below opens
    // nothing, hence its toast.
    if (this.files.hasNativeFileStore()) {
      await this.files.saveAndOpen(TIMETABLE_FILE, bytes, PDF_TYPE);
      return;
    }
    this.files.download(TIMETABLE_FILE, bytes, PDF_TYPE);
    await this.callToast();
  }

  callToast(): Promise<void> {
    return this.overlays.toast({
      message: $localize`View Not Supported, File Downloding ... `,
      duration: 2000,
      position: 'middle',
    });
  }
}
