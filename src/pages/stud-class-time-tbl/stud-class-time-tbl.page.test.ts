/*
 * Checks what the timetable page does when its PDF button is pressed: before the data is there, in
 * a browser, on a device, during a running build and after failures. enter sets up the session,
 * opens the page and leaves its request open, so each test decides how the server answers. The
 * results are read from the fakes, which record the toasts, the document definitions and the file
 * calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DocumentFiles } from '../../platform/document-files';
import { PdfMaker, PdfMakerUnavailable } from '../../platform/pdf-maker';
import { FakeDocumentFiles } from '../../testing/fake-document-files';
import { FakePdfMaker } from '../../testing/fake-pdf-maker';
import { StudClassTimeTblPage } from './stud-class-time-tbl.page';
import { fakes, provideTestPlatform, settle } from '../../testing/test-platform';
import { row } from '../../testing/reply-rows';

/**
 * The year and the student ID are the session values set in enter; the slash of 2019/2020 appears
 * as %2F because it is encoded in the query.
 */
const TIMETABLE =
  'http://school.test/m2028/api/Student/GetStudentClassTimetable?AcademicYear=2019%2F2020&StudentId=ST1001';
/**
 * Gives 42 rows with the subjects s0 to s41, so each can be told apart.
 */
const WEEK = Array.from({ length: 42 }, (_, n) =>
  row('Student/GetStudentClassTimetable', { schoolName: 'Orvendel School', subject: `s${n}` }),
);

async function enter() {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      { provide: DocumentFiles, useClass: FakeDocumentFiles },
      { provide: PdfMaker, useClass: FakePdfMaker },
    ],
  });
  const store = fakes.session;
  // Both values have to be in the session before the page is entered, because the request is built
  // from them.
  store.values.set('AcademicYear', '2019/2020');
  store.values.set('id', 'ST1001');
  const fixture = TestBed.createComponent(StudClassTimeTblPage);
  const page = fixture.componentInstance;
  // Not awaited, since the request it sends is answered only later by the test.
  void page.ionViewDidEnter();
  await settle();
  return {
    fixture,
    page,
    http: TestBed.inject(HttpTestingController),
    overlays: fakes.overlays,
    files: fakes.documents,
    pdf: fakes.pdf,
  };
}

describe('StudClassTimeTblPage', () => {
  // Fails a test that left a request unclaimed. A request taken by expectOne counts as claimed
  // even if it is never answered, as in the case without a reply.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['before the reply arrives', undefined, 'The timetable is still on its way.'],
    [
      'after a failed request',
      'fails',
      'The timetable could not be loaded. The server could not be reached. Please check the connection and press Retry.',
    ],
    ['with an empty list', [], 'Time Table Not updated'],
    ['with a null reply', 'null', 'Time Table Not updated'],
  ] as const)('says why there is no timetable %s and builds nothing', async (_case, reply, message) => {
    const { page, http, overlays, files, pdf } = await enter();
    const request = http.expectOne(TIMETABLE);
    if (reply === 'fails') {
      request.flush('', { status: 500, statusText: 'Server Error' });
    } else if (reply) {
      // An empty array is truthy, so it is sent like the text null; only the undefined case skips
      // both branches and leaves the request open.
      request.flush(reply);
    }
    await settle();
    await page.createPdf();
    expect(overlays.toasts).toEqual([{ message, duration: 1500, position: 'middle' }]);
    // Without a timetable the press has to stop before the builder and the file step, not just
    // show a message.
    expect(pdf.definitions).toEqual([]);
    expect(files.calls).toEqual([]);
  });

  it('in a browser, downloads a new document on each press and shows the download toast', async () => {
    const { page, http, overlays, files, pdf } = await enter();
    http.expectOne(TIMETABLE).flush(WEEK);
    await settle();
    await page.createPdf();
    await page.createPdf();
    // Two definitions for two presses show that the first document is not kept and reused.
    expect(pdf.definitions).toHaveLength(2);
    expect(files.calls).toEqual([
      { kind: 'download', fileName: 'classTimeTbl.pdf', bytes: pdf.bytes, mimeType: 'application/pdf' },
      { kind: 'download', fileName: 'classTimeTbl.pdf', bytes: pdf.bytes, mimeType: 'application/pdf' },
    ]);
    const toast = { message: 'View Not Supported, File Downloding ... ', duration: 2000, position: 'middle' };
    expect(overlays.toasts).toEqual([toast, toast]);
  });

  it('on a device, stores and opens the file without a toast', async () => {
    const { page, http, overlays, files, pdf } = await enter();
    // Switches the fake from the browser to the device branch, so createPdf is expected to call
    // saveAndOpen in place of download.
    files.native = true;
    http.expectOne(TIMETABLE).flush(WEEK);
    await settle();
    await page.createPdf();
    expect(files.calls).toEqual([
      { kind: 'saveAndOpen', fileName: 'classTimeTbl.pdf', bytes: pdf.bytes, mimeType: 'application/pdf' },
    ]);
    expect(overlays.toasts).toEqual([]);
  });

  it('shows progress and ignores presses until the document was handed on or failed', async () => {
    const { fixture, page, http, files, pdf } = await enter();
    http.expectOne(TIMETABLE).flush(WEEK);
    await settle();
    // Gets replaced by the resolve function of the pending build, which lets the test decide when
    // the document is ready.
    let finish = (_bytes: Uint8Array) => undefined as void;
    pdf.build = (definition) => {
      pdf.definitions.push(definition);
      return new Promise((resolve) => (finish = resolve));
    };
    // A function, so that each check looks up the button again after rendering.
    const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLIonButtonElement;

    // Must not be awaited here, as it cannot end before finish is called. The second press returns
    // at once and adds no definition.
    const first = page.createPdf();
    await page.createPdf();
    await fixture.whenStable();
    expect(pdf.definitions).toHaveLength(1);
    expect(button().disabled).toBe(true);
    expect(button().querySelector('ion-spinner')).not.toBeNull();

    finish(pdf.bytes);
    await first;
    await fixture.whenStable();
    expect(files.calls).toHaveLength(1);
    expect(button().disabled).toBe(false);
    expect(button().querySelector('ion-spinner')).toBeNull();

    // A failed build has to reset building as well, or the button would stay disabled with no way
    // to try again.
    pdf.build = () => Promise.reject(new Error('layout failed'));
    await page.createPdf();
    expect(page.building()).toBe(false);
  });

  it('asks for a connection when the document builder could not be fetched', async () => {
    const { page, http, overlays, files, pdf } = await enter();
    http.expectOne(TIMETABLE).flush(WEEK);
    await settle();
    // This error type leads to the message about the connection, shown for 3000 milliseconds; no
    // file call follows because there are no bytes to hand on.
    pdf.build = () => Promise.reject(new PdfMakerUnavailable('document builder not fetched'));
    await page.createPdf();
    expect(files.calls).toEqual([]);
    expect(overlays.toasts).toEqual([
      {
        message:
          'The Time Table could not be prepared: the first one needs a connection. Please connect and press again.',
        duration: 3000,
        position: 'middle',
      },
    ]);
    expect(page.building()).toBe(false);
  });

  it('shows nothing when the device cannot store or open the file', async () => {
    const { page, http, overlays, files } = await enter();
    files.native = true;
    // The build succeeds and only the last step fails. createPdf has to catch the rejection
    // itself, which is why the promise is expected to resolve.
    files.saveAndOpen = () => Promise.reject(new Error('No viewer for PDF'));
    http.expectOne(TIMETABLE).flush(WEEK);
    await settle();
    await expect(page.createPdf()).resolves.toBeUndefined();
    expect(overlays.toasts).toEqual([]);
  });
});
