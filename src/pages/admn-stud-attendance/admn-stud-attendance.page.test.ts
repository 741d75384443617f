/*
 * Drives the roll call screen against a fake server, with requests answered by hand so that a test
 * decides what arrives when. A test usually opens the screen, walks down from stream to section,
 * switches some marks and presses send, then answers the question about the school day, the posts
 * and the SMS in that order. The first group checks what is posted, texted, reported and kept for
 * later. The second opens new instances on the same session to check which marks survive a reload.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { ExpiredSends } from '../../providers/server-access/expired-sends';
import { AdmnStudAttendancePage } from './admn-stud-attendance.page';
import { MARKS_RESTORED_TOAST } from '../../flows/class-roll-call/class-roll-call-screen';
import { answerSchoolDay, fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED, APPLIED, row } from '../../testing/reply-rows';

const API = 'http://school.test/m2028/api/';
/**
 * Mostly matched as a prefix, since the number and the text travel in the query, whereas `POST` is
 * matched as a whole address.
 */
const SMS = `${API}NonTeachingStaff/SendSMS`;
const POST = `${API}Admin/PostStudentAttendance`;

/**
 * The tests address these students by position: 0 is Asha, 1 is Ravi and 2 is Zara.
 */
const SECTION = [
  { student_Id: 'ST1', student_FirstName: 'Asha', alias_Phone_No: '9845000001' },
  { student_Id: 'ST2', student_FirstName: 'Ravi', alias_Phone_No: '9845000002' },
  { student_Id: 'ST3', student_FirstName: 'Zara', alias_Phone_No: '9845000003' },
];

async function open() {
  // Has to come first: the session values and the login below work on the platform it sets up.
  setUpTestPlatform();
  const store = fakes.session;
  store.values.set('userName', 'Admin');
  store.values.set('AcademicYear', '2019/2020');
  store.values.set('id', 'admin');
  await TestBed.inject(AuthenticationProvider).login('Admin');
  await TestBed.inject(AttendanceOutbox).signedIn();
  const http = TestBed.inject(HttpTestingController);
  const screen = TestBed.createComponent(AdmnStudAttendancePage).componentInstance;
  // Called by hand because creating the component does not run Ionic's page events. It asks for
  // the streams at once, which the next line relies on.
  screen.ionViewWillEnter();
  http.expectOne(`${API}Admin/GetAttendanceStream`).flush([{ stream_Id: 1, stream_Name: 'State Board' }]);
  const cascade = screen.cascade;
  // `expectOne` fails unless exactly one such request is open, and `settle` lets the screen take
  // in the reply before the next choice is made.
  const answer = async (path: string, reply: unknown[]) => {
    http.expectOne(API + path).flush(reply);
    await settle();
  };
  const chooseStandard = async () => {
    // Not awaited: the choice loads the next list, and its reply is given on the following line.
    // The choice takes the id as a string although the reply carries a number.
    void cascade.chooseStream('1');
    await answer('Admin/GetAttendanceMedium?StreamId=1', [{ medium_Id: 2, medium_Name: 'English' }]);
    void cascade.chooseMedium('2');
    await answer('Admin/GetAttendanceStandard?StreamId=1&MediumId=2', [{ standard_Id: 3, standard_Name: '8th' }]);
    void cascade.chooseStandard('3');
    await answer('Admin/GetAttendanceSection?StreamId=1&MediumId=2&StandardId=3', [
      { section_Id: 4, section_Name: 'A' },
    ]);
  };
  /** Without `saved`, a server that lacks the read of saved marks: 404. */
  const chooseSection = async (students: unknown[] = SECTION, saved?: unknown[]) => {
    await chooseStandard();
    void cascade.chooseSection('4');
    const today = new Date();
    // Built from the local date, with month and day padded, so 5 March 2026 gives 2026-03-05.
    // `toISOString` would give the UTC day, which can differ around midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Choosing a section opens two requests, one for the saved marks and one for the students.
    // Both need an answer before the rows can be relied on.
    const marks = http.expectOne(`${API}Admin/GetSectionAttendance?SectionId=4&Day=${day}`);
    if (saved) {
      marks.flush(saved);
    } else {
      marks.flush({ Message: 'Not found' }, { status: 404, statusText: 'Not Found' });
    }
    await answer('Admin/GetAttendanceStudentList?StreamId=1&MediumId=2&StandardId=3&SectionId=4', students);
  };
  return {
    screen,
    http,
    overlays: fakes.overlays,
    navigation: fakes.navigation,
    chooseStandard,
    chooseSection,
  };
}

/**
 * The body is a JSON string holding an array, and the mark is its first element.
 */
const bodyOf = (request: TestRequest) => JSON.parse(request.request.body as string)[0];
/**
 * Equal keys on two requests show that the second is a repeat of the first and not a new write.
 */
const keyOf = (request: TestRequest) => request.request.headers.get('Idempotency-Key');

describe('AdmnStudAttendancePage', () => {
  afterEach(async () => {
    // Each screen asks as it opens whether the school is open; a test without a press leaves that open.
    await answerSchoolDay();
    // Fails on a request left unanswered, so a test has to account for whatever its screen sent.
    TestBed.inject(HttpTestingController).verify();
  });

  // The second column says how far down the lists the test goes before it presses send.
  it.each([
    ['nothing is chosen', 'nothing', 'Select All details'],
    ['the section is not chosen', 'standard', 'Select Section / Students'],
    ["the section's students have not arrived", 'section', 'Select Section / Students'],
  ])('refuses to send while %s', async (_name, upTo, title) => {
    const { screen, http, overlays, chooseStandard } = await open();
    if (upTo !== 'nothing') {
      await chooseStandard();
    }
    if (upTo === 'section') {
      // The requests this opens stay unanswered, which is the state where a section is chosen but
      // its students are not there yet.
      void screen.cascade.chooseSection('4');
    }
    await screen.postStudAttendance();
    expect(overlays.alerts).toEqual([{ title, message: 'to SEND SMS', buttons: ['okay'] }]);
    expect(http.match(POST)).toEqual([]);
    // Answers what is still open, such as the marks and the students of the last case, which would
    // otherwise fail the `verify` after the test.
    http.match(() => true).forEach((request) => request.flush([]));
  });

  it('posts 1, 2, 1 for a section of three with the second off, and texts the parents only after that post', async () => {
    const { screen, http, overlays, navigation, chooseSection } = await open();
    await chooseSection();
    // Ravi is switched off, so his post carries status 2 and the other two carry 1.
    screen.cascade.setSelected(1, false);
    // Not awaited yet, because it can finish only after the replies given below.
    const sent = screen.postStudAttendance();
    // The posts go out once the question about the school day is answered, so looking for them
    // earlier would find none.
    await answerSchoolDay();
    const posts = http.match(POST);
    expect(posts.map(bodyOf)).toEqual(
      SECTION.map((student, index) => ({
        Academic_Year: '2019/2020',
        Student_Id: student.student_Id,
        Student_Name: student.student_FirstName,
        Attendance_Status: index === 1 ? 2 : 1,
        section_Id: '4',
        Date: expect.stringMatching(/\d/),
        EnteredBy: 'Admin',
      })),
    );
    // The date pattern above asks for a digit and no more; this line adds that the three posts
    // carry one and the same date.
    expect(new Set(posts.map((post) => bodyOf(post).Date)).size).toBe(1);
    http.expectNone((request) => request.url.startsWith(SMS));
    // Answers the two present students first and holds back the absentee's post, so an SMS sent
    // too early would show up in the check that follows.
    posts[0].flush(APPLIED);
    posts[2].flush(APPLIED);
    await settle();
    http.expectNone((request) => request.url.startsWith(SMS));
    posts[1].flush(APPLIED);
    await settle();
    // Exactly one text goes out, to the number of Ravi, the one student marked absent.
    http
      .expectOne(`${SMS}?MobileNo=9845000002&Details=Dear%20Parents%2C%20Your%20Kid%20was%20Absent%20Today`)
      .flush(ACCEPTED);
    await sent;
    expect(overlays.loadings).toEqual([{ text: 'Please wait...', dismissed: true }]);
    expect(overlays.alerts).toEqual([{ title: 'Attendance Added Successfully', message: '', buttons: ['Done'] }]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
  });

  it('sends the posts at the press, not once the waiting indicator has come up, and reports without it', async () => {
    const { screen, http, overlays, chooseSection } = await open();
    await chooseSection();
    // Holds the resolve function of the pending indicator, so the test decides when the indicator
    // comes up.
    let indicatorUp: (handle: { dismiss(): Promise<void> }) => void = () => undefined;
    const dismissed: boolean[] = [];
    overlays.loading = () => new Promise((resolve) => (indicatorUp = resolve));
    const sent = screen.postStudAttendance();
    await answerSchoolDay();
    const posts = http.match(POST);
    // The three posts are there although the promise for the indicator is still pending.
    expect(posts.length).toBe(3);
    posts.forEach((post) => post.flush(APPLIED));
    await sent;
    expect(overlays.alerts.map((alert) => alert.title)).toEqual(['Attendance Added Successfully']);
    // An indicator that comes up only now is taken down at once.
    indicatorUp({ dismiss: async () => void dismissed.push(true) });
    await settle();
    expect(dismissed).toEqual([true]);
  });

  it('keeps on the phone what a failing server did not accept, and sends it later with the same keys', async () => {
    const { screen, http, overlays, navigation, chooseSection } = await open();
    const outbox = TestBed.inject(AttendanceOutbox);
    await chooseSection();
    // With all three absent there are three families to text, so each student can end in a
    // different state.
    [0, 1, 2].forEach((index) => screen.cascade.setSelected(index, false));
    void screen.postStudAttendance();
    await answerSchoolDay();
    const first = http.match(POST);
    first[0].flush(APPLIED);
    first[1].flush(APPLIED);
    // Asha and Ravi are saved while Zara's mark meets a 503, which makes hers the one mark to be
    // kept for later.
    first[2].flush('', { status: 503, statusText: 'Unavailable' });
    await settle();
    // Two texts are open, for the two accepted marks. Asha's is then lost with status 0 and Ravi's
    // goes through.
    const [failedSms, sentSms] = http.match((request) => request.url.startsWith(SMS));
    failedSms.flush('', { status: 0, statusText: 'Unknown Error' });
    sentSms.flush(ACCEPTED);
    await settle();
    expect(overlays.alerts).toEqual([
      {
        title: 'Saved on this phone',
        message:
          'The attendance of 8th A (1 of 3) is saved on this phone and not yet sent. It is sent as soon as the server can be reached; Send now on the attendance screen tries at once.',
        buttons: ['ok'],
      },
    ]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
    // The alert counts one mark of three as unsent, but two rows wait: Zara with her mark and her
    // text, and Asha with her text alone. Ravi is finished and has no row.
    expect(outbox.waiting().map((call) => [call.label, call.rows.length])).toEqual([['8th A', 2]]);

    const later = outbox.sendWaiting();
    await settle();
    const second = http.match(POST);
    // Zara's post is the one post repeated, with the same body and the same key as at first.
    expect(second.map((post) => post.request.body)).toEqual([first[2].request.body]);
    expect(second.map(keyOf)).toEqual([keyOf(first[2])]);
    const smsFirst = http.match((request) => request.url.startsWith(SMS));
    const numberOf = (sms: TestRequest) => new URL(sms.request.urlWithParams).searchParams.get('MobileNo');
    // Zara's family is texted only once her post is in.
    expect(smsFirst.map(numberOf)).toEqual(['9845000001']);
    // Asha's text goes out again under its first key, so a server that had received it after all
    // can recognise the repeat.
    expect(keyOf(smsFirst[0])).toBe(keyOf(failedSms));
    // Zara's post being applied is what releases the text to her family, which is the single SMS
    // found after the settle.
    second[0].flush(APPLIED);
    smsFirst[0].flush(ACCEPTED);
    await settle();
    const smsThen = http.match((request) => request.url.startsWith(SMS));
    expect(smsThen.map(numberOf)).toEqual(['9845000003']);
    smsThen[0].flush(ACCEPTED);
    await later;
    expect(outbox.waiting()).toEqual([]);
    expect(screen.takenAt()).toBeDefined();
  });

  it('after a 401 shows nothing beneath the login dialog and leaves the press to offer, which reuses the keys', async () => {
    const { screen, http, overlays, navigation, chooseSection } = await open();
    await chooseSection();
    const sent = screen.postStudAttendance();
    await answerSchoolDay();
    const refused = http.match(POST);
    // The three posts are refused together, yet below they turn up as one stopped send, named
    // after the class.
    refused.forEach((post) => post.flush({}, { status: 401, statusText: 'Unauthorized' }));
    await sent;
    expect([overlays.alerts, navigation.calls]).toEqual([[], []]);
    const [stopped, ...others] = TestBed.inject(ExpiredSends).take();
    expect([stopped.what, others]).toEqual(['The attendance of 8th A', []]);
    void stopped.sendAgain();
    // The offered press is a whole new press, which asks about the day again.
    await answerSchoolDay();
    const again = http.match(POST);
    // The marks have not changed between the two presses, so each post gets the key it had when it
    // was refused.
    expect(again.map(keyOf)).toEqual(refused.map(keyOf));
    again.forEach((post) => post.flush(APPLIED));
    await settle();
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
  });

  it('lists the absentees not texted in one alert, a family without a number among them', async () => {
    const { screen, http, overlays, navigation, chooseSection } = await open();
    // A section of two, in which Ravi's family has no number.
    await chooseSection([SECTION[0], { ...SECTION[1], alias_Phone_No: null }]);
    screen.cascade.setSelected(0, false);
    screen.cascade.setSelected(1, false);
    const sent = screen.postStudAttendance();
    await answerSchoolDay();
    http.match(POST).forEach((post) => post.flush(APPLIED));
    await settle();
    // `expectOne` also shows that no request is made for Ravi; the one SMS is Asha's, refused with
    // 429.
    http.expectOne((request) => request.url.startsWith(SMS)).flush('', { status: 429, statusText: 'Too Many' });
    await sent;
    // A refusal is not worth sending again, and a family without a number cannot be texted: no resend.
    expect(overlays.alerts).toEqual([
      {
        title: '2 not texted',
        message:
          'The attendance of 8th A is saved. 2 absentee SMS were not sent:\n' +
          'Asha (ST1): The server refused the SMS: too many requests for now.\nRavi (ST2): not texted: no number',
        buttons: ['ok'],
        listing: true,
      },
    ]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
    http.expectNone((request) => request.url.startsWith(SMS));
  });

  it('with every mark saved and texts lost, says the attendance is saved and which texts were not sent, and a resend ends with one toast', async () => {
    const { screen, http, overlays, navigation, chooseSection } = await open();
    const outbox = TestBed.inject(AttendanceOutbox);
    // The first alert is answered with the resend button, and any later one falls back to "ok".
    const answers = ['Resend failed'];
    overlays.alertAnswer = () => answers.shift() ?? 'ok';
    await chooseSection();
    screen.cascade.setSelected(0, false);
    screen.cascade.setSelected(2, false);
    const sent = screen.postStudAttendance();
    await answerSchoolDay();
    const posts = http.match(POST);
    const takenAt = posts[0].request.headers.get('Roll-Call-Taken-At');
    // The time is a full UTC timestamp with milliseconds, as `toISOString` writes it.
    expect(takenAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    posts.forEach((post) => post.flush(APPLIED));
    await settle();
    const texts = http.match((request) => request.url.startsWith(SMS));
    // Both texts carry the time of the posts, so they belong to the same roll call even though
    // they are sent after it.
    expect(texts.map((text) => text.request.headers.get('Roll-Call-Taken-At'))).toEqual([takenAt, takenAt]);
    // Status 0 means that no reply came at all. Unlike the 429 in the test before, this failure
    // brings up the resend button.
    texts.forEach((text) => text.flush('', { status: 0, statusText: 'Unknown Error' }));
    await sent;
    expect(overlays.alerts).toEqual([
      {
        title: '2 not texted',
        message:
          'The attendance of 8th A is saved. 2 absentee SMS were not sent:\n' +
          'Asha (ST1): The server could not be reached.\nZara (ST3): The server could not be reached.',
        buttons: ['Resend failed', 'ok'],
        listing: true,
      },
    ]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
    // Until resent, the texts wait on the phone like any roll call.
    expect(outbox.waiting().map((call) => call.rows.length)).toEqual([2]);

    await settle();
    const resent = http.match((request) => request.url.startsWith(SMS));
    // The resend repeats both texts under their first keys.
    expect(resent.map(keyOf)).toEqual(texts.map(keyOf));
    resent.forEach((text) => text.flush(ACCEPTED));
    await settle();
    expect(overlays.toasts).toEqual([{ message: 'Resent: all 2 SMS sent.', duration: 3000, position: 'bottom' }]);
    // Still the one alert from before; the success of the resend is told by the toast.
    expect(overlays.alerts).toHaveLength(1);
    expect(outbox.waiting()).toEqual([]);
  });

  it('says which marks a roll call taken later overruled, and texts no family for them', async () => {
    const { screen, http, overlays, chooseSection } = await open();
    await chooseSection(SECTION.slice(0, 2));
    screen.cascade.setSelected(0, false);
    const sent = screen.postStudAttendance();
    await answerSchoolDay();
    const [asha, ravi] = http.match(POST);
    // The request itself succeeds, and `Applied: false` is what marks the post as overruled.
    // `Kept` describes the mark that stands: status 1 is shown as present, and the time
    // 2019-12-19T09:10 as 19/12 09:10.
    asha.flush({
      Message: 'Not applied',
      Applied: false,
      Kept: { attendance_Status: 1, taken_At: '2019-12-19T09:10:00', recorded_By: 'TS7' },
    });
    ravi.flush({ Message: 'Attendance saved', Applied: true });
    await sent;
    // Asha was switched off in this roll call, but the mark that stands has her present, so her
    // family must not be told that she was absent.
    http.expectNone((request) => request.url.startsWith(SMS));
    expect(overlays.alerts).toEqual([
      {
        title: 'Marks not applied',
        message:
          '1 mark of 8th A not applied, and no absentee SMS sent for them:\n' +
          'Asha (ST1): the roll call taken later by TS7 at 19/12 09:10 (present) stands.',
        buttons: ['ok'],
        listing: true,
      },
    ]);
  });

  it("starts each switch as the server has today's mark, and counts the saved marks a re-take would change", async () => {
    const { screen, http, chooseSection } = await open();
    // Saved are an absence for Asha and a presence for Ravi; Zara has no mark and so starts
    // switched on.
    const saved = [
      row('Admin/GetSectionAttendance', {
        student_Id: 'ST1',
        attendance_Status: 2,
        taken_At: '2019-12-19T08:55:00',
        recorded_By: 'TS7',
      }),
      row('Admin/GetSectionAttendance', {
        student_Id: 'ST2',
        attendance_Status: 1,
        taken_At: '2019-12-19T09:10:00',
        recorded_By: 'Admin',
      }),
    ];
    await chooseSection(SECTION, saved);
    expect(screen.cascade.rows().map((row) => row.checked)).toEqual([false, true, true]);
    // The takers come with the latest first, 09:10 before 08:55, although the reply lists them the
    // other way round. Nothing has been switched yet, so there are no changes.
    expect(screen.retake()).toEqual({
      takers: [
        { by: 'Admin', at: '2019-12-19T09:10:00' },
        { by: 'TS7', at: '2019-12-19T08:55:00' },
      ],
      saved: 2,
      changes: 0,
    });
    // Asha goes from saved absent to present, which is the one change counted below.
    screen.cascade.setSelected(0, true);
    screen.cascade.setSelected(2, false);
    // Zara had no mark: switching her changes nothing saved.
    expect(screen.retake()?.changes).toBe(1);
    await answerSchoolDay();
    http.verify();
  });

  it('confirms an empty section without posting anything', async () => {
    const { screen, overlays, navigation, chooseSection } = await open();
    // With no students there is nothing to post; a post sent all the same would stay open and fail
    // the `verify` after the test.
    await chooseSection([]);
    const sent = screen.postStudAttendance();
    await answerSchoolDay();
    await sent;
    expect(overlays.alerts[0].title).toBe('Attendance Added Successfully');
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AttendancePage' }]);
  });
});

describe('AdmnStudAttendancePage across a reload of the tab', () => {
  afterEach(async () => {
    // Each screen asks as it opens whether the school is open; a test without a press leaves that open.
    await answerSchoolDay();
    TestBed.inject(HttpTestingController).verify();
  });

  /** The screen as it opens after a reload: a new instance, answered down to the section it lists again. */
  async function reopen(http: HttpTestingController, sections = [{ section_Id: 4, section_Name: 'A' }]) {
    // Created on the platform that `open` set up, so the fake session still holds what the first
    // screen kept, while the new instance starts with fresh state.
    const screen = TestBed.createComponent(AdmnStudAttendancePage).componentInstance;
    screen.ionViewWillEnter();
    const answer = async (path: string, reply: object[]) => {
      // The screen makes the kept choices by itself here, so the request for the next list may
      // appear only after pending work has run.
      await settle();
      // Compared by prefix, which spares the test from building the day that ends the query for
      // the saved marks.
      http.expectOne((request) => request.urlWithParams.startsWith(API + path)).flush(reply);
      await settle();
    };
    await answer('Admin/GetAttendanceStream', [{ stream_Id: 1, stream_Name: 'State Board' }]);
    await answer('Admin/GetAttendanceMedium?StreamId=1', [{ medium_Id: 2, medium_Name: 'English' }]);
    await answer('Admin/GetAttendanceStandard?StreamId=1&MediumId=2', [{ standard_Id: 3, standard_Name: '8th' }]);
    await answer('Admin/GetAttendanceSection?StreamId=1&MediumId=2&StandardId=3', sections);
    // Without section 4 on offer the screen asks for neither marks nor students, so expecting
    // those requests would fail.
    if (sections.some((section) => section.section_Id === 4)) {
      await answer('Admin/GetSectionAttendance?SectionId=4', []);
      await answer('Admin/GetAttendanceStudentList?StreamId=1&MediumId=2&StandardId=3&SectionId=4', SECTION);
    }
    return screen;
  }

  const marksOf = (screen: AdmnStudAttendancePage) => screen.cascade.rows().map((row) => row.checked);

  /** A new instance that finds nothing kept: it lists the streams and chooses nothing. */
  async function opensUnchosen(http: HttpTestingController): Promise<void> {
    const screen = TestBed.createComponent(AdmnStudAttendancePage).componentInstance;
    screen.ionViewWillEnter();
    // Only the streams are asked for. A restored choice would also set the stream id, which is
    // checked below, and open further requests.
    http.expectOne(`${API}Admin/GetAttendanceStream`).flush([{ stream_Id: 1, stream_Name: 'State Board' }]);
    await settle();
    expect(screen.cascade.streamId()).toBeUndefined();
  }

  async function markRaviAbsent(screen: AdmnStudAttendancePage): Promise<void> {
    screen.cascade.setSelected(1, false);
    // The tick runs the effects that react to the switch, and `settle` lets the marks be kept
    // before another instance is opened.
    TestBed.tick();
    await settle();
  }

  it('lists the class again with the marks taken and says so; another user on the tab gets none of it', async () => {
    const { screen, http, overlays, chooseSection } = await open();
    await chooseSection();
    await markRaviAbsent(screen);

    const again = await reopen(http);
    expect(again.cascade.sectionId()).toBe('4');
    // The server reports no saved marks on reopening, so Ravi's absence can come only from what
    // the first screen kept.
    expect(marksOf(again)).toEqual([true, false, true]);
    expect(overlays.toasts).toEqual([MARKS_RESTORED_TOAST]);

    // Another id on the same session finds nothing kept, so the count of toasts stays at the one
    // shown to the first user.
    fakes.session.values.set('id', 'office');
    await opensUnchosen(http);
    expect(overlays.toasts).toHaveLength(1);
  });

  it('forgets the marks once the roll call is handed over', async () => {
    const { screen, http, chooseSection } = await open();
    await chooseSection();
    await markRaviAbsent(screen);
    const sent = screen.postStudAttendance();
    await answerSchoolDay();
    http.match(POST).forEach((post) => post.flush(APPLIED));
    await settle();
    // Ravi's family is texted as part of the press, so this reply is needed before the press can
    // be awaited.
    http.match((request) => request.url.startsWith(SMS)).forEach((sms) => sms.flush(ACCEPTED));
    await sent;
    await opensUnchosen(http);
  });

  it('keeps nothing once every mark is back as the list started', async () => {
    const { screen, http, chooseSection } = await open();
    await chooseSection();
    await markRaviAbsent(screen);
    // The marks now equal those the list started with. The class choice is dropped along with
    // them, as the next instance opens without a stream.
    screen.cascade.setSelected(1, true);
    TestBed.tick();
    await settle();
    await opensUnchosen(http);
  });

  it('leaves the lists unchosen where the kept section is no longer offered', async () => {
    const { screen, http, overlays, chooseSection } = await open();
    await chooseSection();
    await markRaviAbsent(screen);

    // The section kept was 4 and the server now offers 9 alone. The choice is restored down to the
    // standard and stops there, with no rows and no toast about restored marks.
    const again = await reopen(http, [{ section_Id: 9, section_Name: 'B' }]);
    expect([again.cascade.standardId(), again.cascade.sectionId()]).toEqual(['3', undefined]);
    expect(marksOf(again)).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });
});
