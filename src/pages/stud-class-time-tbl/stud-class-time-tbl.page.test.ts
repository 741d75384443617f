import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DocumentFiles } from '../../platform/document-files';
import { Overlays } from '../../platform/overlays';
import { PdfMaker, PdfMakerUnavailable } from '../../platform/pdf-maker';
import { SessionStore } from '../../platform/session-store';
import { FakeDocumentFiles } from '../../testing/fake-document-files';
import { FakePdfMaker } from '../../testing/fake-pdf-maker';
import type { FakeOverlays } from '../../testing/fake-overlays';
import type { MemorySessionStore } from '../../testing/memory-session-store';
import { provideTestPlatform } from '../../testing/test-platform';
import { StudClassTimeTblPage } from './stud-class-time-tbl.page';

const TIMETABLE =
  'http://school.test/m2028/api/Student/GetStudentClassTimetable?AcademicYear=2019%2F2020&StudentId=ST1001';
const settle = () => new Promise((resolve) => setTimeout(resolve));
const WEEK = Array.from({ length: 42 }, (_, n) => ({ schoolName: 'Orvendel School', subject: `s${n}` }));

async function enter() {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      { provide: DocumentFiles, useClass: FakeDocumentFiles },
      { provide: PdfMaker, useClass: FakePdfMaker },
    ],
  });
  const store = TestBed.inject(SessionStore) as MemorySessionStore;
  store.values.set('AcademicYear', '2019/2020');
  store.values.set('id', 'ST1001');
  const fixture = TestBed.createComponent(StudClassTimeTblPage);
  const page = fixture.componentInstance;
  void page.ionViewDidEnter();
  await settle();
  return {
    fixture,
    page,
    http: TestBed.inject(HttpTestingController),
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    files: TestBed.inject(DocumentFiles) as FakeDocumentFiles,
    pdf: TestBed.inject(PdfMaker) as FakePdfMaker,
  };
}

describe('StudClassTimeTblPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['before the reply arrives', undefined],
    ['after a failed request', 'fails'],
    ['with an empty list', []],
  ] as const)('says "Time Table Not updated" %s and builds nothing', async (_case, reply) => {
    const { page, http, overlays, files, pdf } = await enter();
    const request = http.expectOne(TIMETABLE);
    if (reply === 'fails') {
      request.flush('', { status: 500, statusText: 'Server Error' });
    } else if (reply) {
      request.flush(reply);
    }
    await settle();
    await page.createPdf();
    expect(overlays.toasts).toEqual([{ message: 'Time Table Not updated', duration: 1500, position: 'middle' }]);
    expect(pdf.definitions).toEqual([]);
    expect(files.calls).toEqual([]);
  });

  it('in a browser, downloads a new document on each press and shows the download toast', async () => {
    const { page, http, overlays, files, pdf } = await enter();
    http.expectOne(TIMETABLE).flush(WEEK);
    await settle();
    await page.createPdf();
    await page.createPdf();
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
    let finish = (_bytes: Uint8Array) => undefined as void;
    pdf.build = (definition) => {
      pdf.definitions.push(definition);
      return new Promise((resolve) => (finish = resolve));
    };
    const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLIonButtonElement;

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

    pdf.build = () => Promise.reject(new Error('layout failed'));
    await page.createPdf();
    expect(page.building()).toBe(false);
  });

  it('asks for a connection when the document builder could not be fetched', async () => {
    const { page, http, overlays, files, pdf } = await enter();
    http.expectOne(TIMETABLE).flush(WEEK);
    await settle();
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
    files.saveAndOpen = () => Promise.reject(new Error('No viewer for PDF'));
    http.expectOne(TIMETABLE).flush(WEEK);
    await settle();
    await expect(page.createPdf()).resolves.toBeUndefined();
    expect(overlays.toasts).toEqual([]);
  });
});
