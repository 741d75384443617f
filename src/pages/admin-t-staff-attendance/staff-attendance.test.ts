/*
 * Tests the teaching and the non-teaching attendance screens through the whole roll call: list
 * read, switches, school-day question, one post per person, and the closing alert and navigation.
 * The open helper builds the platform and a first screen; reopen adds a second screen on the same
 * platform to stand for a reload. Opening a screen also asks whether the school is open, and that
 * request has to be answered before the final check for leftover requests. Sending waits for the
 * school-day answer, so tests start it without awaiting, answer, and only then look at the posts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { StaffAttendanceScreen } from '../../flows/staff-attendance/staff-attendance-screen';
import { AdminNonTeachStaffAttendancePage } from '../admin-non-teach-staff-attendance/admin-non-teach-staff-attendance.page';
import { AdminTStaffAttendancePage } from './admin-t-staff-attendance.page';
import { answerSchoolDay, fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

const API = 'http://school.test/m2028/api/Admin/';

/**
 * The list name serves both as the endpoint and as part of the test title; spinner and success
 * title are the visible differences between the pages.
 */
const KINDS = [
  {
    page: AdminTStaffAttendancePage,
    list: 'GetAttendanceTeachingStaff',
    spinner: 'crescent',
    success: 'Attendance Added Successfully',
  },
  {
    page: AdminNonTeachStaffAttendancePage,
    list: 'GetAttendanceNonTeachingStaff',
    spinner: 'bubbles',
    success: 'Non Teaching Staff Attendance Added Successfully',
  },
] as const;

/**
 * Tests refer to people by position: index 1 is Diya, 2 is Kabir and 3 is Meera.
 */
const STAFF = [
  { staff_Id: 'TS101', staff_FirstName: 'Aarav' },
  { staff_Id: 'TS102', staff_FirstName: 'Diya' },
  { staff_Id: 'TS103', staff_FirstName: 'Kabir' },
  { staff_Id: 'TS104', staff_FirstName: 'Meera' },
];

/**
 * Opens a screen on a fresh platform and answers its list read, with a server error if 'fails' is
 * passed. The school-day request made on opening is left unanswered for the test or the afterEach
 * hook.
 */
async function open(page: Type<StaffAttendanceScreen>, list: string, staff: unknown[] | 'fails' = STAFF) {
  setUpTestPlatform();
  const store = fakes.session;
  store.values.set('userName', 'Admin');
  store.values.set('AcademicYear', '2019/2020');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(page);
  const screen = fixture.componentInstance;
  // Not awaited, since the list it reads is answered only further down.
  void screen.ionViewWillEnter();
  await settle();
  // The slash of 2019/2020 has to arrive encoded as %2F to stay inside the query value.
  const read = http.expectOne(`${API}${list}?AcademicYear=2019%2F2020`);
  if (staff === 'fails') {
    read.flush('', { status: 500, statusText: 'Server Error' });
  } else {
    read.flush(staff);
  }
  await settle();
  // Waits for rendering, so that tests which look at the DOM find the rows or the failure message.
  await fixture.whenStable();
  return {
    fixture,
    screen,
    http,
    overlays: fakes.overlays,
    navigation: fakes.navigation,
  };
}

/**
 * Takes the matched posts out of the controller's queue, so a second call returns just the posts
 * made since.
 */
const posts = (http: HttpTestingController) => http.match(`${API}PostStaffAttendance`);

describe('staff attendance screens', () => {
  // Fakes the date alone. Timers stay real, so waiting code still runs while the day under test is
  // fixed.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(async () => {
    // Each screen asks as it opens whether the school is open; a test without a press leaves that open.
    await answerSchoolDay();
    // Fails the test if a request was made that no test step picked up, which is why the
    // school-day question is answered first.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it.each(KINDS)('$list: one post per person in order, then "$success" dated today and the hub', async (kind) => {
    // JavaScript months count from 0, so 11 is December; the posts below must carry 12.
    vi.setSystemTime(new Date(2019, 11, 19, 14, 7, 0));
    const { screen, http, overlays, navigation } = await open(kind.page, kind.list);
    expect(overlays.loadings[0]).toMatchObject({ text: 'Please wait...', spinner: kind.spinner, dismissed: true });
    // Switches off Kabir at index 2, who is then expected with status 2 while the others have
    // status 1.
    screen.toggleChange(2, false);
    const sent = screen.sendAttendance();
    expect(await answerSchoolDay()).toEqual(['2019-12-19']);
    const requests = posts(http);
    // Each body is an array holding one record, hence the [0]. Comparing with STAFF in order
    // checks the order of the posts too.
    expect(requests.map((r) => JSON.parse(r.request.body as string)[0])).toEqual(
      STAFF.map((staff, index) => ({
        Staff_Id: staff.staff_Id,
        Year: 2019,
        Month: 12,
        Date: new Date(2019, 11, 19, 14, 7, 0).toLocaleString(),
        Attendance_Status: index === 2 ? 2 : 1,
        EnteredBy: 'Admin',
      })),
    );
    // The screen must not leave while posts are unanswered, as a refusal would still need its
    // switches.
    expect(navigation.calls).toEqual([]);
    requests.forEach((request) => request.flush({ Message: 'Accepted' }));
    await sent;
    // A successful send must not be followed by further requests.
    expect(http.match(() => true)).toEqual([]);
    expect(overlays.alerts).toEqual([{ title: kind.success, subTitle: 'dated : Thu Dec 19 2019', buttons: ['ok'] }]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
  });

  it.each([
    ['taken anyway, every post carries the confirmation', 'Take anyway', ['confirmed', 'confirmed']],
    ['cancelled, nothing is sent', 'Cancel', []],
  ])('on a closed day asks first; %s', async (_name, pressed, confirmations) => {
    // 22 December 2019 is a Sunday, matching the reason that the server gives below.
    vi.setSystemTime(new Date(2019, 11, 22, 10, 0, 0));
    const { screen, http, overlays } = await open(
      AdminTStaffAttendancePage,
      'GetAttendanceTeachingStaff',
      STAFF.slice(0, 2),
    );
    // Supplies the button that the fake alert reports as pressed.
    overlays.alertAnswer = () => pressed;
    const sent = screen.sendAttendance();
    expect(await answerSchoolDay('Sunday')).toEqual(['2019-12-22']);
    const requests = posts(http);
    // Two people give two posts, each with the confirmation header; after Cancel there are no
    // posts, so the list is empty.
    expect(requests.map((r) => r.request.headers.get('Roll-Call-Non-School-Day'))).toEqual(confirmations);
    requests.forEach((request) => request.flush(ACCEPTED));
    await sent;
    expect(overlays.alerts[0]).toEqual({
      title: 'Not a school day',
      message: 'Sun 22 Dec 2019 is not a school day (Sunday). Take the roll call anyway?',
      buttons: ['Cancel', 'Take anyway'],
    });
  });

  it('sends unconfirmed, without a question, when the server cannot say whether the school is open', async () => {
    const { screen, http, overlays } = await open(
      AdminTStaffAttendancePage,
      'GetAttendanceTeachingStaff',
      STAFF.slice(0, 1),
    );
    const sent = screen.sendAttendance();
    // Neither the question asked as the screen opened nor the one asked again at the press is answered.
    for (const asked of ['ahead', 'at the press']) {
      await settle();
      http
        .expectOne((r) => r.url.includes('/Admin/GetSchoolDay'), asked)
        .flush('', { status: 503, statusText: 'Unavailable' });
    }
    await settle();
    const [request] = posts(http);
    // The header has to be missing altogether, since nobody was asked and so nobody confirmed.
    expect(request.request.headers.has('Roll-Call-Non-School-Day')).toBe(false);
    request.flush(ACCEPTED);
    await sent;
    expect(overlays.alerts.map((alert) => alert.title)).toEqual(['Attendance Added Successfully']);
  });

  it('gives a post made at 00:30 on 1 January the new year and month 1', async () => {
    // Half an hour into the year, a date taken from UTC could still give the old year; month index
    // 0 has to become 1.
    vi.setSystemTime(new Date(2020, 0, 1, 0, 30, 0));
    const { screen, http } = await open(AdminTStaffAttendancePage, 'GetAttendanceTeachingStaff', STAFF.slice(0, 1));
    void screen.sendAttendance();
    // The phone's own calendar day, not the day of the UTC moment (31 December east of Greenwich).
    expect(await answerSchoolDay()).toEqual(['2020-01-01']);
    const [request] = posts(http);
    expect(JSON.parse(request.request.body as string)[0]).toMatchObject({ Year: 2020, Month: 1 });
    request.flush(ACCEPTED);
  });

  it('keeps every switch after a partial refusal and resends only the refused post, as the same write', async () => {
    const { screen, http, overlays, navigation } = await open(AdminTStaffAttendancePage, 'GetAttendanceTeachingStaff');
    screen.toggleChange(1, false);
    void screen.sendAttendance();
    await answerSchoolDay();
    const first = posts(http);
    // Refuses indexes 1 and 3, which gives the message "2 of 4 not saved: Diya, Meera".
    first.forEach((request, index) =>
      index === 1 || index === 3
        ? request.flush('', { status: 404, statusText: 'Not Found' })
        : request.flush({ Message: 'Accepted' }),
    );
    await settle();
    expect(overlays.alerts).toEqual([
      {
        title: 'Attendance not saved',
        message: '2 of 4 not saved: Diya, Meera. The server refused the attendance: it was not found.',
        buttons: ['ok'],
      },
    ]);
    expect(navigation.calls).toEqual([]);
    // Diya stays switched off although her post was refused, so the marks need not be taken again.
    expect(screen.rows().map((row) => row.checked)).toEqual([true, false, true, true]);

    // Moves the clock on by a minute. A record built anew would carry a later Date text, so equal
    // bodies below prove that the first ones are sent again.
    vi.setSystemTime(Date.now() + 60_000);
    const again = screen.sendAttendance();
    await answerSchoolDay();
    const second = posts(http);
    expect(second.map((r) => r.request.body)).toEqual([first[1].request.body, first[3].request.body]);
    // Keeping the keys lets a server that had already stored a record recognise the repeat.
    expect(second.map((r) => r.request.headers.get('Idempotency-Key'))).toEqual(
      [first[1], first[3]].map((r) => r.request.headers.get('Idempotency-Key')),
    );
    second.forEach((request) => request.flush(ACCEPTED));
    await again;
    // The success alert comes only now, when the two outstanding posts are accepted as well.
    expect(overlays.alerts[1].title).toBe('Attendance Added Successfully');
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
  });

  it('after a failed list read shows the failure, saves nothing and never confirms; Retry brings the list', async () => {
    const { fixture, screen, http, overlays, navigation } = await open(
      AdminTStaffAttendancePage,
      'GetAttendanceTeachingStaff',
      'fails',
    );
    // The loading indicator must also be closed when the read fails, or it would cover the Retry
    // button.
    expect(overlays.loadings.map((l) => l.dismissed)).toEqual([true]);
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelectorAll('ion-toggle')).toHaveLength(0);
    expect(page.querySelector('[role="alert"]')?.textContent).toContain('The staff list could not be loaded.');

    // Can be awaited directly: without a loaded list the send ends with an alert and needs no
    // server answer.
    await screen.sendAttendance();
    expect(overlays.alerts.map((alert) => alert.title)).toEqual(['Attendance not saved']);
    expect(navigation.calls).toEqual([]);
    expect(posts(http)).toEqual([]);

    page.querySelector<HTMLElement>('.read-failure ion-button')?.click();
    await settle();
    // Retry must repeat the same read, academic year included.
    http.expectOne(`${API}GetAttendanceTeachingStaff?AcademicYear=2019%2F2020`).flush(STAFF);
    await settle();
    await fixture.whenStable();
    expect(page.querySelectorAll('ion-toggle')).toHaveLength(STAFF.length);
  });

  // An empty list is a successful read, unlike the failed one above, so the send counts as
  // complete with no posts.
  it('with an empty list posts nothing and confirms', async () => {
    const { screen, overlays, navigation } = await open(AdminTStaffAttendancePage, 'GetAttendanceTeachingStaff', []);
    const sent = screen.sendAttendance();
    await answerSchoolDay();
    await sent;
    expect(overlays.alerts[0].title).toBe('Attendance Added Successfully');
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
  });
});

// These tests keep one platform and create the screen twice, so whatever the first instance stored
// is there for the second. The date is not faked here.
describe('staff attendance screens across a reload of the tab', () => {
  afterEach(async () => {
    // Each screen asks as it opens whether the school is open; a test without a press leaves that open.
    await answerSchoolDay();
    TestBed.inject(HttpTestingController).verify();
  });

  /** A new instance of the screen, as it opens after a reload, given the same list. */
  async function reopen(kind: (typeof KINDS)[number], http: HttpTestingController, staff = STAFF) {
    // Typed as the base screen so that createComponent gets one component type instead of a union
    // of two.
    const page: Type<StaffAttendanceScreen> = kind.page;
    const screen = TestBed.createComponent(page).componentInstance;
    // The promise is kept and awaited after the reply, so the rows and any restored marks are in
    // place on return.
    const entered = screen.ionViewWillEnter();
    await settle();
    http.expectOne(`${API}${kind.list}?AcademicYear=2019%2F2020`).flush(staff);
    await entered;
    return screen;
  }
  const marksOf = (screen: StaffAttendanceScreen) => screen.rows().map((row) => row.checked);
  const RESTORED = {
    message: 'Restored the marks you had taken before the page was reloaded.',
    duration: 3000,
    position: 'bottom',
  };

  it.each(KINDS)('$list: the marks switched come back and it says so, until they are handed over', async (kind) => {
    const { screen, http, overlays } = await open(kind.page, kind.list);
    screen.toggleChange(1, false);
    // Runs pending effects, and settle then lets asynchronous work finish, so that the changed
    // mark can be stored before the next screen opens.
    TestBed.tick();
    await settle();

    // Meera has left meanwhile and the list comes in another order: Diya is still the one marked absent.
    const again = await reopen(kind, http, [STAFF[2]!, STAFF[1]!, STAFF[0]!]);
    // The new order is Kabir, Diya, Aarav. Diya was index 1 before as well, but Meera's absence
    // and the swapped neighbours must not disturb her mark.
    expect(marksOf(again)).toEqual([true, false, true]);
    expect(overlays.toasts).toEqual([RESTORED]);

    const sent = again.sendAttendance();
    await answerSchoolDay();
    posts(http).forEach((request) => request.flush({ Message: 'Accepted' }));
    await sent;
    // Once the posts are accepted the kept marks are gone, so a further opening starts with
    // everyone present, and the toast count stays at one.
    expect(marksOf(await reopen(kind, http))).toEqual([true, true, true, true]);
    expect(overlays.toasts).toHaveLength(1);
  });

  it('keeps nothing once every switch is back on, and gives another list nothing', async () => {
    const { screen, http, overlays } = await open(AdminTStaffAttendancePage, 'GetAttendanceTeachingStaff');
    screen.toggleChange(1, false);
    TestBed.tick();
    await settle();
    // Switching Diya back returns the list to its starting state, which leaves nothing worth
    // restoring.
    screen.toggleChange(1, true);
    TestBed.tick();
    await settle();
    expect(marksOf(await reopen(KINDS[0], http))).toEqual([true, true, true, true]);

    screen.toggleChange(3, false);
    TestBed.tick();
    await settle();
    // Both lists are given the same four staff ids, so Meera's mark would show up here if marks
    // were kept by id alone and not per roll call.
    expect(marksOf(await reopen(KINDS[1], http))).toEqual([true, true, true, true]);
    expect(overlays.toasts).toEqual([]);
  });
});
