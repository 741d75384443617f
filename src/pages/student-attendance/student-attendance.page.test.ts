/*
 * Runs the attendance screen against a fake server and checks the text it renders. Each test goes
 * through open, which fills the session, creates the page, enters it, answers the one expected
 * request in the chosen way and waits for the view to settle. The system date is fixed beforehand,
 * because the page shows today's date.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StudentAttendancePage } from './student-attendance.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';

/**
 * The slash of the year 2019/2020 must arrive encoded as %2F; expectOne matches the whole address,
 * so an unencoded slash would fail every test here.
 */
const URL =
  'http://school.test/m2028/api/Student/GetStudentMonthlyAttendance?AcademicYear=2019%2F2020&StudentId=ST1001';

/**
 * A list or 'null' is flushed as the reply body, 'fails' answers with status 500, and 'pending'
 * leaves the request open.
 */
async function open(reply: object[] | 'null' | 'fails' | 'pending') {
  setUpTestPlatform();
  const store = fakes.session;
  store.values.set('id', 'ST1001');
  store.values.set('AcademicYear', '2019/2020');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(StudentAttendancePage);
  // The Ionic hook is called by hand, since no router outlet enters the page here. Awaiting it
  // makes sure the session values were read and the request was issued before expectOne looks for
  // it.
  await fixture.componentInstance.ionViewWillEnter();
  const request = http.expectOne(URL);
  if (reply === 'fails') {
    request.flush('', { status: 500, statusText: 'Server Error' });
  } else if (reply !== 'pending') {
    request.flush(reply);
  }
  await settle();
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  const cells = (selector: string) => [...page.querySelectorAll(selector)].map((cell) => cell.textContent?.trim());
  return { page, cells, overlays: fakes.overlays };
}

describe('StudentAttendancePage', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so waiting for the view is not held up by a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2019, 11, 19, 8, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the year, today and one row per entry in the order received: "Present" only for 1 and "1"', async () => {
    const { page, cells } = await open([
      { date: '2019-12-02T00:00:00', attendance_Status: 1 },
      { date: '2019-12-03T00:00:00', attendance_Status: 2 },
      { date: '2019-12-01', attendance_Status: '1' },
      { date: '2019-12-04T00:00:00', attendance_Status: '2' },
      { date: '2019-12-05T00:00:00', attendance_Status: 0 },
    ]);
    expect(cells('ion-card-content p')).toEqual(['Academic Year: 2019/2020', 'Date: 19 Dec 2019']);
    expect(cells('ion-row:not(.heading) ion-col')).toEqual([
      '02 Dec 2019',
      'Present',
      '03 Dec 2019',
      'Absent',
      '01 Dec 2019',
      'Present',
      '04 Dec 2019',
      'Absent',
      '05 Dec 2019',
      'Absent',
    ]);
    // The statuses 2, '2' and 0 make the three absent rows.
    expect(page.querySelectorAll('ion-col.absent')).toHaveLength(3);
    expect(page.textContent).not.toContain('Attendance Not Entered this month');
  });

  it.each<[string, object[] | 'null']>([
    ['an empty month', []],
    ['null', 'null'],
  ])('shows "Attendance Not Entered this month" for %s', async (_name, reply) => {
    const { page } = await open(reply);
    expect(page.querySelector('ion-grid')).toBeNull();
    expect(page.textContent).toContain('Attendance Not Entered this month');
    // An empty month is a valid answer, so it must not raise the failure alert.
    expect(page.querySelector('[role="alert"]')).toBeNull();
  });

  it('shows a failed read as a failure, not as a month without attendance', async () => {
    const { page } = await open('fails');
    expect(page.querySelector('ion-grid')).toBeNull();
    expect(page.textContent).not.toContain('Attendance Not Entered this month');
    expect(page.querySelector('[role="alert"]')?.textContent).toContain(
      "This month's attendance could not be loaded. The server could not be reached.",
    );
  });

  it('shows nothing in place of the table while the reply is on its way', async () => {
    const { page } = await open('pending');
    expect(page.querySelector('ion-grid')).toBeNull();
    expect(page.textContent).not.toContain('Attendance Not Entered this month');
  });

  it('leaves its indicator to a 3000 ms timer, not to the reply', async () => {
    const { overlays } = await open([]);
    // The reply has arrived by now, yet dismissed is still false: the page leaves closing to the
    // duration.
    expect(overlays.loadings).toEqual([
      { text: 'Please wait...', spinner: 'crescent', duration: 3000, dismissed: false },
    ]);
  });
});
