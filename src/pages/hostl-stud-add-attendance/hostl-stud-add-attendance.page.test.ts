/*
 * Tests the warden's roll call of a hostel room, from choosing the room to posting the marks,
 * texting parents and leaving for the dashboard. `open` brings the screen to the point where its
 * rooms are loaded, and `chooseRoom` adds the students. Replies are given by hand, which lets the
 * tests fix the order: the school-day answer, the attendance posts, the SMS, then navigation. The
 * second group creates a further instance on the same test platform to stand for a page reload,
 * and checks when kept marks come back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HostlStudAddAttendancePage } from './hostl-stud-add-attendance.page';
import { answerSchoolDay, fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

const WARDEN = 'http://school.test/m2020/api/Warden/';
const SMS = 'http://school.test/m2028/api/NonTeachingStaff/SendSMS';

/**
 * Three students, so that a single absentee can be told apart from the others in the posts and the
 * SMS.
 */
const ROOM = [
  { student_Id: 'ST1004', studentName: 'Asha Rao', alias_Phone_No: '9845001004' },
  { student_Id: 'ST1013', studentName: 'Dev Nair', alias_Phone_No: '9845001013' },
  { student_Id: 'ST1022', studentName: 'Om Pai', alias_Phone_No: '9845001022' },
];

async function open() {
  setUpTestPlatform();
  const store = fakes.session;
  // The warden's id and the year go into the URLs below, and both return in each posted record.
  store.values.set('id', 'W01');
  store.values.set('AcademicYear', '2019/2020');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(HostlStudAddAttendancePage);
  const screen = fixture.componentInstance;
  screen.ionViewWillEnter();
  await settle();
  http
    .expectOne(`${WARDEN}GetRoomNumber?wardenId=W01&academicYear=2019%2F2020`)
    .flush([{ room_Id: 1, roomNumber: 'H-101' }]);
  await settle();
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    screen,
    http,
    page,
    overlays: fakes.overlays,
    navigation: fakes.navigation,
    // Chooses room 1 and answers its student request with the given list; an empty array stands
    // for a room without students.
    async chooseRoom(students: unknown[]) {
      // Not awaited, because the request it starts is answered only two lines further down.
      void screen.selectedRName('1');
      await settle();
      http.expectOne(`${WARDEN}GetHostelStudentsByRoomId?roomId=1&academicYear=2019%2F2020`).flush(students);
      await settle();
      await fixture.whenStable();
    },
  };
}

/**
 * The body is sent as JSON text holding an array; this takes its first entry.
 */
const body = (request: { request: { body: unknown } }) => JSON.parse(request.request.body as string)[0];

describe('HostlStudAddAttendancePage', () => {
  // Only the clock is faked. Timers stay real, so the waiting in `settle` and `whenStable` still
  // works while a test sets the date.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(async () => {
    // Each screen asks as it opens whether the school is open; a test without a press leaves that open.
    await answerSchoolDay();
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('shows no rows and no button before a room is chosen, then one switch per student, all on', async () => {
    const { page, chooseRoom } = await open();
    expect(page.querySelectorAll('ion-select-option')).toHaveLength(1);
    // No button exists until a room has been chosen; an empty room, tested further down, does show
    // one.
    expect(page.querySelector('ion-button')).toBeNull();
    await chooseRoom(ROOM);
    const toggles = [...page.querySelectorAll('ion-toggle')];
    expect(toggles.map((t) => t.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Asha Rao ST1004',
      'Dev Nair ST1013',
      'Om Pai ST1022',
    ]);
    expect(page.querySelector('ion-button')?.textContent?.trim()).toBe('Add Attendance');
  });

  it("shows a failed read of the room's students as a failure, with no rows and no button", async () => {
    const { screen, http, page, fixture } = await open();
    void screen.selectedRName('1');
    await settle();
    // The read fails on the network, so the students stay unknown, which must not look like a room
    // with nobody in it.
    http
      .expectOne(`${WARDEN}GetHostelStudentsByRoomId?roomId=1&academicYear=2019%2F2020`)
      .error(new ProgressEvent('error'));
    await settle();
    await fixture.whenStable();
    expect(page.querySelector('[role="alert"]')?.textContent).toContain(
      'The students of the room could not be loaded. The server could not be reached.',
    );
    expect(page.querySelectorAll('ion-toggle')).toHaveLength(0);
    // The first button found is Retry, so the one for adding attendance is not offered when there
    // is nobody to mark.
    expect(page.querySelector('ion-button')?.textContent?.trim()).toBe('Retry');
  });

  it("clears the rows of the room chosen before while the next room's students are on their way", async () => {
    const { screen, http, page, fixture, chooseRoom } = await open();
    await chooseRoom(ROOM);
    // The second room's reply is held back, so the checks see the screen between the two lists.
    // Rows left standing here could be marked under the wrong room.
    void screen.selectedRName('2');
    await settle();
    await fixture.whenStable();
    expect(page.querySelectorAll('ion-toggle')).toHaveLength(0);
    expect(page.querySelector('ion-button')).toBeNull();
    // Claims the pending request, because `verify` would otherwise fail the test over it.
    http.expectOne(`${WARDEN}GetHostelStudentsByRoomId?roomId=2&academicYear=2019%2F2020`).flush([]);
  });

  it("posts 2, 1, 1 with one date text, texts the absentee's parents once the post is in, then the dashboard", async () => {
    // One minute before midnight, local time: a date taken from UTC could fall on another day.
    vi.setSystemTime(new Date(2019, 11, 19, 23, 59, 0));
    const { screen, http, navigation, overlays, chooseRoom } = await open();
    await chooseRoom(ROOM);
    // Switches off the first student, who is then posted with status 2 while the two left on are
    // posted with 1.
    screen.toggleChange(0, false);
    // Kept as a promise, since the method cannot finish before the replies below have been given.
    const sent = screen.postStudAttendance();
    // The phone's own calendar day, not the day of the UTC moment (20 December west of Greenwich).
    expect(await answerSchoolDay()).toEqual(['2019-12-19']);
    // One post per student goes out, so `match` collects all three where `expectOne` would throw.
    const posts = http.match(`${WARDEN}PostHostlStudAttendance`);
    expect(posts.map(body)).toEqual(
      ROOM.map((student, index) => ({
        Academic_Year: '2019/2020',
        Student_Id: student.student_Id,
        Student_Name: student.studentName,
        Attendance_Status: index === 0 ? 2 : 1,
        Warden_Id: 'W01',
        Date: 'Thu Dec 19 2019',
        Entered_By: 'W01',
      })),
    );
    // With the posts still unanswered no SMS may have left: parents must not be told of an absence
    // that is not yet saved.
    http.expectNone((request) => request.url.startsWith(SMS));
    posts.forEach((post) => post.flush(ACCEPTED));
    await settle();
    // Exactly one SMS for three students, to the number of the one switched off, with blanks and
    // commas encoded in the text.
    http
      .expectOne(`${SMS}?MobileNo=9845001004&Details=Dear%20Parents%2C%20Your%20Kid%20was%20Absent%20for%20Hostel`)
      .flush(ACCEPTED);
    await sent;
    expect(overlays.alerts).toEqual([]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'HostlWrdnDashboardPage' }]);
  });

  it('names the student whose parents were not texted, and still leaves for the dashboard', async () => {
    const { screen, http, navigation, overlays, chooseRoom } = await open();
    // Answers the alert as if its single button had been pressed.
    overlays.alertAnswer = () => 'ok';
    // One student means one post and one SMS, so `expectOne` fits both.
    await chooseRoom(ROOM.slice(0, 1));
    screen.toggleChange(0, false);
    const sent = screen.postStudAttendance();
    await answerSchoolDay();
    http.expectOne(`${WARDEN}PostHostlStudAttendance`).flush(ACCEPTED);
    await settle();
    // The attendance has been accepted by now, so the refused SMS is reported by name but does not
    // stop the way to the dashboard.
    http.expectOne((request) => request.url.startsWith(SMS)).flush('', { status: 429, statusText: 'Too Many' });
    await sent;
    expect(overlays.alerts).toEqual([
      {
        title: '1 not texted',
        message:
          'The attendance of Room H-101 is saved. 1 absentee SMS was not sent:\n' +
          'Asha Rao (ST1004): The server refused the SMS: too many requests for now.',
        buttons: ['ok'],
        listing: true,
      },
    ]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'HostlWrdnDashboardPage' }]);
  });

  it('with an empty room sends nothing and returns to the dashboard', async () => {
    const { screen, page, navigation, chooseRoom } = await open();
    await chooseRoom([]);
    // An empty list counts as a chosen room, so the button is there, unlike before any choice.
    expect(page.querySelector('ion-button')).not.toBeNull();
    const sent = screen.postStudAttendance();
    // The school-day question is answered even though there is nothing to post; afterwards
    // `verify` confirms that no other request was left.
    await answerSchoolDay();
    await sent;
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'HostlWrdnDashboardPage' }]);
  });
});

// These tests keep the real clock, as none of them compares a date.
describe('HostlStudAddAttendancePage across a reload of the tab', () => {
  afterEach(async () => {
    // Each screen asks as it opens whether the school is open; a test without a press leaves that open.
    await answerSchoolDay();
    TestBed.inject(HttpTestingController).verify();
  });

  const RESTORED = {
    message: 'Restored the room and the marks you had taken before the page was reloaded.',
    duration: 3000,
    position: 'bottom',
  };

  /** A new instance, as it opens after a reload: the warden's rooms, then the kept room's students if asked. */
  async function reopen(http: HttpTestingController, rooms = [{ room_Id: 1, roomNumber: 'H-101' }]) {
    // The test platform is not set up again, so the session and whatever the first instance kept
    // are still there, as they would be after a reload.
    const screen = TestBed.createComponent(HostlStudAddAttendancePage).componentInstance;
    screen.ionViewWillEnter();
    await settle();
    http.expectOne(`${WARDEN}GetRoomNumber?wardenId=W01&academicYear=2019%2F2020`).flush(rooms);
    await settle();
    // A restored room asks for its students and a screen that restores nothing does not, so the
    // loop accepts either, where `expectOne` would fail.
    for (const read of http.match((request) => request.url.startsWith(`${WARDEN}GetHostelStudentsByRoomId`))) {
      read.flush(ROOM);
    }
    await settle();
    return screen;
  }
  // Gives undefined when no room's students are loaded, so that a missing list is not mistaken for
  // an empty one.
  const marksOf = (screen: HostlStudAddAttendancePage) => screen.students()?.map((row) => row.checked);

  it('chooses the room again with the marks switched and says so; another warden on the tab gets none', async () => {
    const { screen, http, overlays, chooseRoom } = await open();
    await chooseRoom(ROOM);
    screen.toggleChange(2, false);
    // Runs pending effects, and the wait after it lets their asynchronous work finish, so that the
    // marks are kept before the next instance opens.
    TestBed.tick();
    await settle();

    const again = await reopen(http);
    expect(again.roomId()).toBe('1');
    // The reply to the second read carries no marks, so the false for the third student can come
    // only from what was kept.
    expect(marksOf(again)).toEqual([true, true, false]);
    expect(overlays.toasts).toEqual([RESTORED]);

    // Changes the warden while the kept marks stay in place, which shows that they are bound to
    // the one who took them.
    fakes.session.values.set('id', 'W02');
    const other = TestBed.createComponent(HostlStudAddAttendancePage).componentInstance;
    other.ionViewWillEnter();
    await settle();
    http.expectOne(`${WARDEN}GetRoomNumber?wardenId=W02&academicYear=2019%2F2020`).flush([]);
    await settle();
    expect(other.roomId()).toBeUndefined();
    // Still the single toast of the first warden's restore; the second warden's screen added none.
    expect(overlays.toasts).toHaveLength(1);
  });

  // The first case offers only room 2, while the marks belong to room 1. In the second,
  // `undefined` does two jobs: it makes the test post the marks, and it lets `reopen` fall back to
  // its default list with room 1. The room is then available, and only the finished posting
  // explains why nothing is restored.
  it.each([
    ["the room is no longer the warden's", [{ room_Id: 2, roomNumber: 'H-102' }]],
    ['the marks were handed over', undefined],
  ])('chooses nothing where %s', async (_case, rooms) => {
    const { screen, http, overlays, chooseRoom } = await open();
    await chooseRoom(ROOM);
    screen.toggleChange(0, false);
    TestBed.tick();
    await settle();
    if (!rooms) {
      const sent = screen.postStudAttendance();
      await answerSchoolDay();
      // Answers all three posts; the SMS for the absent first student follows only after that,
      // hence the wait before the next line.
      http.match(`${WARDEN}PostHostlStudAttendance`).forEach((post) => post.flush(ACCEPTED));
      await settle();
      http.match((request) => request.url.startsWith(SMS)).forEach((sms) => sms.flush(ACCEPTED));
      await sent;
    }
    const again = await reopen(http, rooms);
    // Both are undefined, the state of a screen on which no room has been chosen.
    expect([again.roomId(), again.students()]).toEqual([undefined, undefined]);
    expect(overlays.toasts).toEqual([]);
  });
});
