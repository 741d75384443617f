/*
 * Checks the administrator's and the teacher's feedback inboxes with one shared set of cases, then
 * the detail screen that belongs to each. Every inbox test opens the page on a fake session,
 * answers its single list request by hand and compares the rendered texts. The detail tests skip
 * the list and set the record directly as the component's input. Navigation is a fake that records
 * calls, so opening and closing a modal is asserted from that record.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../platform/icons';
import type { FeedbackRecord } from '../../shared/feedback-record';
import { FdbkModalPage } from '../fdbk-modal/fdbk-modal.page';
import { StafFeedbackModalPage } from '../staf-feedback-modal/staf-feedback-modal.page';
import { TeachFdBkInboxPage } from '../teach-fd-bk-inbox/teach-fd-bk-inbox.page';
import { FeedbackPage } from './feedback.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { row } from '../../testing/reply-rows';

const API = 'http://school.test/m2028/api/';

/**
 * The first two records have an afternoon and a morning time, so both halves of the clock are
 * covered; the third has an empty name and an empty date, to show that neither breaks its row.
 */
const RECORDS: FeedbackRecord[] = [
  row('Admin/GetFeedback', {
    from_ID: 'ST1001',
    student_Name: 'Asha Rao',
    standard_Name: '8th A',
    feedback_Subject: 'Library hours',
    feedback_Description: 'It closes too early.',
    feedBack_Date: '2019-12-05T14:07:00',
  }),
  row('Admin/GetFeedback', {
    from_ID: 'ST1002',
    student_Name: 'Kabir Nair',
    standard_Name: '8th A',
    feedback_Subject: 'Bus stop',
    feedback_Description: 'Please add one at 18th Cross.',
    feedBack_Date: '2019-12-04T09:05:00',
  }),
  row('Admin/GetFeedback', { from_ID: 'ST1003', student_Name: '', feedback_Subject: 'No date', feedBack_Date: '' }),
];

/**
 * Both inboxes are answered with the same RECORDS but head their rows differently: the
 * administrator's by `from_ID`, the teacher's by `student_Name`, which is why the teacher's third
 * heading is empty. `prop` is the input name under which the modal receives the record.
 */
const INBOXES = [
  {
    page: FeedbackPage,
    role: 'admin',
    id: 'admin',
    list: `${API}Admin/GetFeedback?AcademicYear=2019%2F2020&Id=admin`,
    headings: ['ST1001', 'ST1002', 'ST1003'],
    modal: 'FdbkModalPage',
    prop: 'h',
  },
  {
    page: TeachFdBkInboxPage,
    role: 'teacher',
    id: 'TS101',
    list: `${API}Teacher/GetStaffFeedback?StaffId=TS101`,
    headings: ['Asha Rao', 'Kabir Nair', ''],
    modal: 'StafFeedbackModalPage',
    prop: 'data',
  },
] as const;

function texts(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector), (element) => element.textContent?.trim() ?? '');
}

/**
 * Opens one inbox and stops with its list request still unanswered, so that each test decides on
 * the reply.
 */
async function openInbox(inbox: (typeof INBOXES)[number]) {
  setUpTestPlatform();
  const store = fakes.session;
  // The slash in this value has to arrive encoded, as `2019%2F2020`, in the administrator's URL.
  store.values.set('AcademicYear', '2019/2020');
  store.values.set('id', inbox.id);
  const fixture = TestBed.createComponent<FeedbackPage | TeachFdBkInboxPage>(inbox.page);
  const screen = fixture.componentInstance;
  // FeedbackPage starts its read in the constructor, while the teacher's page reads on entering.
  // Ionic would fire that hook in the app; `createComponent` does not, so it is called by hand.
  if (screen instanceof TeachFdBkInboxPage) {
    void screen.ionViewWillEnter();
  }
  // The session is read asynchronously before the request goes out; without this wait `expectOne`
  // could look too early.
  await settle();
  return { fixture, screen, http: TestBed.inject(HttpTestingController) };
}

describe('feedback inboxes', () => {
  // Fails a test that leaves a request unmatched, so an unexpected extra read is noticed in every
  // case.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(INBOXES)('the $role inbox lists the records in order with the sending time', async (inbox) => {
    const { fixture, http } = await openInbox(inbox);
    http.expectOne(inbox.list).flush(RECORDS);
    await settle();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(root, 'ion-item h2')).toEqual(inbox.headings);
    expect(texts(root, 'ion-item p')).toEqual(['Library hours', 'Bus stop', 'No date']);
    // The list shows the day without a leading zero, 5/12/2019, where the detail screens show
    // 05/12/2019. 14:07 becomes 2:07 PM, and the empty date gives an empty note.
    expect(texts(root, 'ion-note')).toEqual(['5/12/2019 2:07 PM', '4/12/2019 9:05 AM', '']);
  });

  it.each(INBOXES)('the $role inbox opens the tapped record and reads nothing more when it closes', async (inbox) => {
    const { fixture, http } = await openInbox(inbox);
    http.expectOne(inbox.list).flush(RECORDS);
    await settle();
    await fixture.whenStable();
    const items = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item');
    // The second row is tapped, so a page that passed on the first record regardless would fail.
    (items[1] as HTMLElement).click();
    await settle();
    const navigation = fakes.navigation;
    expect(navigation.calls).toEqual([{ kind: 'openModal', screen: inbox.modal, props: { [inbox.prop]: RECORDS[1] } }]);
    http.expectNone(inbox.list);
  });

  it.each(INBOXES)(
    'the $role inbox shows no entries for an empty list, and a failed read as a failure',
    async (inbox) => {
      const empty = await openInbox(inbox);
      empty.http.expectOne(inbox.list).flush([]);
      await settle();
      await empty.fixture.whenStable();
      expect((empty.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(0);
      // Discards the first screen and its injector, so the second `openInbox` in this test starts
      // with new services and a new HttpTestingController.
      TestBed.resetTestingModule();

      const failed = await openInbox(inbox);
      // A 500 with an HTML body must end in the failure text and not pass for an empty list,
      // although both leave the screen without rows.
      failed.http.expectOne(inbox.list).flush('<html>', { status: 500, statusText: 'Server Error' });
      await settle();
      await failed.fixture.whenStable();
      const root = failed.fixture.nativeElement as HTMLElement;
      expect(root.querySelectorAll('ion-item')).toHaveLength(0);
      expect(root.querySelector('[role="alert"]')?.textContent).toContain(
        'The feedback inbox could not be loaded. The server could not be reached.',
      );
    },
  );
});

describe('feedback detail screens', () => {
  beforeEach(() => {
    registerIcons();
    setUpTestPlatform();
  });

  async function render(page: typeof FdbkModalPage | typeof StafFeedbackModalPage, prop: string, record: unknown) {
    const fixture = TestBed.createComponent<FdbkModalPage | StafFeedbackModalPage>(page);
    // The input is required, so it is set before the first rendering that `whenStable` waits for.
    fixture.componentRef.setInput(prop, record);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      root,
      title: root.querySelector('ion-title')?.textContent?.trim(),
      // Label and value of each row; the value's own blanks are kept.
      rows: Array.from(root.querySelectorAll('app-detail-row, .sender-row'), (row) =>
        Array.from(row.children, (part) => part.textContent ?? ''),
      ),
    };
  }

  it("shows the administrator's five rows with bare values", async () => {
    const { title, rows } = await render(FdbkModalPage, 'h', RECORDS[0]);
    expect(title).toBe('ST1001');
    expect(rows).toEqual([
      ['From', 'ST1001'],
      ['Subject', 'Library hours'],
      ['Description', 'It closes too early.'],
      ['Entered_Date', '05/12/2019'],
      ['Entered_Time', '2:07 PM'],
    ]);
  });

  it("shows the teacher's six rows, the sender's id under the name", async () => {
    const { root, title, rows } = await render(StafFeedbackModalPage, 'data', RECORDS[0]);
    expect(title).toBe('Asha Rao');
    expect(rows).toEqual([
      ['From', ': Asha Rao( ST1001 )'],
      ['Class', ': 8th A'],
      ['Subject', ': Library hours'],
      ['Description', ': It closes too early.'],
      ['Entered_Date', ': 05/12/2019'],
      ['Entered_Time', ': 2:07 PM'],
    ]);
    // `textContent` ignores a line break, which is why the row above reads `Asha Rao( ST1001 )`
    // without a space; the break itself needs this separate check.
    expect(root.querySelector('.sender-value br')).not.toBeNull();
  });

  it('keeps the labels and colons of members a record lacks', async () => {
    // With `from_ID` alone, the name before the bracket is blank and the other rows keep just
    // their colon and blank.
    const { rows } = await render(StafFeedbackModalPage, 'data', { from_ID: 'ST1003' });
    expect(rows).toEqual([
      ['From', ': ( ST1003 )'],
      ['Class', ': '],
      ['Subject', ': '],
      ['Description', ': '],
      ['Entered_Date', ': '],
      ['Entered_Time', ': '],
    ]);
  });

  it('closes through the navigation', async () => {
    const { root } = await render(FdbkModalPage, 'h', RECORDS[1]);
    // The first button in the screen is the one that closes it; the fake navigation must then hold
    // `closeModal` and nothing else.
    (root.querySelector('ion-button') as HTMLElement).click();
    await settle();
    expect(fakes.navigation.calls).toEqual([{ kind: 'closeModal' }]);
  });
});
