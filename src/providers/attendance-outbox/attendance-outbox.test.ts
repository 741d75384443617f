/*
 * Runs the outbox of waiting roll calls against an HTTP testing backend, with faked session
 * storage, network state and overlays. A test logs a user in, leaves a roll call waiting through
 * `remember` or a real submission, starts a send and answers the captured requests by hand. A send
 * settles only once its requests are answered, so tests hold its promise, let pending work run,
 * flush the replies and await the promise last. Where a clock is faked, that happens before
 * `setUp`, so that the services start under it.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthenticationProvider } from '../authentication/authentication.provider';
import type { StaffMember } from '../rest-attendance/attendance-records';
import { AttendanceSubmission } from '../rest-attendance/attendance-submission';
import { ServerAccess } from '../server-access/server-access.service';
import { AttendanceOutbox } from './attendance-outbox.service';
import type { WaitingRollCall } from './roll-calls';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { tokenReply } from '../../testing/token-reply';
import { ACCEPTED, APPLIED } from '../../testing/reply-rows';

const API = 'http://school.test/m2028/api/';
const STAFF_POST = `${API}Admin/PostStaffAttendance`;
const STUDENT_POST = `${API}Admin/PostStudentAttendance`;
const keyOf = (request: TestRequest) => request.request.headers.get('Idempotency-Key');
const takenAtOf = (request: TestRequest) => request.request.headers.get('Roll-Call-Taken-At');
/**
 * The body is JSON text holding an array, and the person's record is its first element.
 */
const bodyOf = (request: TestRequest) => JSON.parse(request.request.body as string)[0] as Record<string, unknown>;

const STAFF: StaffMember[] = [
  { staff_Id: 'TS101', staff_FirstName: 'Aarav' },
  { staff_Id: 'TS102', staff_FirstName: 'Diya' },
];

function setUp() {
  setUpTestPlatform();
  const store = fakes.session;
  store.values.set('userName', 'Admin');
  store.values.set('AcademicYear', '2026/2027');
  const auth = TestBed.inject(AuthenticationProvider);
  const outbox = TestBed.inject(AttendanceOutbox);
  /** Logs in as the user, as the login screen does: the id first, then the role and token. */
  const logIn = async (userId: string) => {
    // The outbox's stored text is found under `rollCalls:` plus this id, so changing the id
    // changes whose roll calls are seen.
    store.values.set('id', userId);
    await auth.login('Admin');
    TestBed.inject(ServerAccess).signIn(tokenReply({ access_token: `token-of-${userId}` }));
    // This also sends what is waiting for the user, so a test with waiting roll calls must answer
    // the posts before it awaits `logIn`.
    await outbox.signedIn();
  };
  return {
    store,
    outbox,
    logIn,
    // Logout itself only clears the current user in memory; the stored `id` is replaced by the
    // next `logIn`.
    logOut: () => auth.logout(),
    http: TestBed.inject(HttpTestingController),
    network: fakes.network,
    overlays: fakes.overlays,
  };
}

/** A waiting student roll call of one absentee whose post and SMS are both owed. */
function studentCall(label: string, sectionId: string, takenAt: Date): WaitingRollCall {
  // Everything that identifies the call derives from the section: section '2' gives `student:2`,
  // `ST2`, `post-2` and `sms-2`. Calls of different sections therefore never replace each other,
  // and a captured key tells which call a request belongs to.
  return {
    key: `student:${sectionId}`,
    label,
    kind: 'student',
    context: { academicYear: '2026/2027', enteredBy: 'Admin', sectionId },
    takenAt: takenAt.toISOString(),
    rows: [
      {
        record: { student_Id: `ST${sectionId}`, student_FirstName: 'Asha', alias_Phone_No: '9845000001' },
        status: 2,
        moment: takenAt.toISOString(),
        writeKey: `post-${sectionId}`,
        smsKey: `sms-${sectionId}`,
      },
    ],
  };
}

describe('AttendanceOutbox', () => {
  // Runs after a failed test too, so a faked clock or a fixed `Math.random` cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps an offline roll call for its user only, with nothing secret, and sends it with the moment taken once that user is back the next day', async () => {
    // Only `Date` is faked: the day can be moved by hand while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const takenAt = new Date(2026, 11, 23, 9, 30);
    vi.setSystemTime(takenAt);
    const { store, outbox, logIn, logOut, http, network, overlays } = setUp();
    await logIn('admin');
    network.type = 'none';
    // The submission is created with `new`, so its injected services need an explicit injection
    // context. The null academic year does no harm here, because the staff plan reads only
    // `enteredBy` and `nonSchoolDay`.
    const submission = TestBed.runInInjectionContext(
      () => new AttendanceSubmission('teachingStaff', async () => ({ academicYear: null, enteredBy: 'Admin' })),
    );
    const submitted = await submission.send(
      () => STAFF.map((record, index) => ({ record, checked: index === 0 })),
      { key: 'teachingStaff', label: 'Teaching staff' },
      () => undefined,
    );
    expect(submitted).toEqual({ takenAt, reported: true });
    http.expectNone(STAFF_POST);
    // Nothing to wait for without a network: no indicator, straight to the notice.
    expect(overlays.loadings).toEqual([]);
    expect(overlays.alerts[0]?.title).toBe('Saved on this phone');
    const stored = store.values.get('rollCalls:admin') ?? '';
    // Both rows are owed, not just the absentee's, since each person's mark is a post of its own.
    expect(JSON.parse(stored).waiting[0].rows).toHaveLength(2);
    for (const secret of ['token', 'password', 'Authorization']) {
      expect(stored).not.toContain(secret);
    }

    // Another user on this phone sees none of it and sends none of it.
    logOut();
    await logIn('TS900');
    expect(outbox.count()).toBe(0);
    // The network returns only after the second user is in, so the run could send and must still
    // find nothing.
    network.type = 'wifi';
    await outbox.sendWaiting();
    http.expectNone(STAFF_POST);

    logOut();
    // With the clock on the next morning, a date or header built from the current time instead of
    // the stored moment would fail the checks below.
    vi.setSystemTime(new Date(2026, 11, 24, 8, 0));
    // Not awaited yet: the login waits for the posts that are answered further down.
    const backAgain = logIn('admin');
    await settle();
    const posts = http.match(STAFF_POST);
    // The first person was checked and is posted with status 1; the second was not and gets 2.
    expect(posts.map((post) => [bodyOf(post)['Staff_Id'], bodyOf(post)['Attendance_Status']])).toEqual([
      ['TS101', 1],
      ['TS102', 2],
    ]);
    expect(posts.map((post) => bodyOf(post)['Date'])).toEqual(Array(2).fill(takenAt.toLocaleString()));
    // The server orders roll calls by when they were taken, not when they arrive.
    expect(posts.map(takenAtOf)).toEqual(Array(2).fill(takenAt.toISOString()));
    // The keys equal those stored while offline, so the late post is the same write and not a new
    // one.
    expect(posts.map(keyOf)).toEqual(
      JSON.parse(stored).waiting[0].rows.map((row: { writeKey: string }) => row.writeKey),
    );
    posts.forEach((post) => post.flush(APPLIED));
    await backAgain;
    expect(outbox.count()).toBe(0);
    // The user's entry stays in storage with an empty list.
    expect(JSON.parse(store.values.get('rollCalls:admin') ?? '').waiting).toEqual([]);
    // Yesterday's roll call is not "already taken" today.
    expect(outbox.takenToday('teachingStaff')).toBeUndefined();
  });

  it('sends oldest first; a refused roll call leaves with a notice naming it, an unreachable server stops the run', async () => {
    const { outbox, logIn, http, overlays } = setUp();
    await logIn('admin');
    const calls = [
      studentCall('8th A', '1', new Date(2026, 11, 23, 9, 0)),
      studentCall('8th B', '2', new Date(2026, 11, 23, 9, 10)),
      studentCall('9th A', '3', new Date(2026, 11, 23, 9, 20)),
    ];
    // `withTaken` appends the new call at the end, so remembering them in order of time leaves the
    // oldest first.
    for (const call of calls) {
      await outbox.remember(call, new Date(call.takenAt), call);
    }

    const run = outbox.sendWaiting();
    await settle();
    // `expectOne` also fails on a second open request, which proves that 8th B waits until 8th A
    // is answered.
    const refused = http.expectOne(STUDENT_POST);
    expect(bodyOf(refused)['section_Id']).toBe('1');
    // A 400 is a final answer: the call is dropped, its SMS included, and the run goes on with the
    // next one.
    refused.flush({ Message: 'Student ST1 is not in this section.' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    const second = http.expectOne(STUDENT_POST);
    expect(keyOf(second)).toBe('post-2');
    // A 502 is no verdict on the roll call, so 8th B stays with its keys and 9th A is not tried at
    // all.
    second.flush('', { status: 502, statusText: 'Bad Gateway' });
    await run;
    http.expectNone(STUDENT_POST);
    // Neither post was accepted, so no absentee may be texted.
    http.expectNone((request) => request.url.includes('SendSMS'));
    expect(overlays.alerts).toEqual([
      {
        title: 'Roll call not accepted',
        message:
          'The server refused the roll call of 8th A taken 23/12/2026 9:00 AM: Student ST1 is not in this section. What was refused is no longer kept on this phone.',
        buttons: ['ok'],
      },
    ]);
    expect(outbox.waiting().map((call) => call.label)).toEqual(['8th B', '9th A']);
  });

  it('when the network is back but requests do not get through yet, tries again a little later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { outbox, logIn, http } = setUp();
    await logIn('admin');
    const call = studentCall('8th A', '1', new Date(2026, 11, 23, 9, 0));
    await outbox.remember(call, new Date(call.takenAt), call);
    const back = outbox.networkBack();
    // Advancing by 0 lets pending promises proceed without letting the retry pause pass.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(STUDENT_POST).error(new ProgressEvent('error'));
    // Nothing goes out after 1 s but the retry is there after 2 s, so the pause lies between the
    // two.
    await vi.advanceTimersByTimeAsync(1000);
    http.expectNone(STUDENT_POST);
    await vi.advanceTimersByTimeAsync(1000);
    const retried = http.expectOne(STUDENT_POST);
    expect(keyOf(retried)).toBe('post-1');
    retried.flush(APPLIED);
    await vi.advanceTimersByTimeAsync(0);
    // The SMS request appears only once the post has been accepted.
    http.expectOne((request) => request.url.includes('SendSMS')).flush(ACCEPTED);
    await back;
    expect(outbox.count()).toBe(0);
  });

  it('a roll call taken again the same day replaces the one still waiting', async () => {
    const { outbox, logIn } = setUp();
    await logIn('admin');
    const morning = studentCall('8th A', '1', new Date(2026, 11, 23, 9, 0));
    await outbox.remember(morning, new Date(morning.takenAt), morning);
    const noon = new Date(2026, 11, 23, 12, 0);
    // Without a third argument nothing of the noon roll call is owed. The morning one must still
    // go, or its 9:00 marks would be sent after the noon ones.
    await outbox.remember(morning, noon);
    expect(outbox.waiting()).toEqual([]);
  });

  it('a late sync whose mark a later roll call overruled says whose mark stands and texts nobody for it', async () => {
    const { outbox, logIn, http, overlays } = setUp();
    await logIn('admin');
    const takenAt = new Date(2026, 11, 30, 8, 55);
    const call = studentCall('10th B', '4', takenAt);
    const ravi = {
      ...call.rows[0],
      record: { student_Id: 'ST5', student_FirstName: 'Ravi', alias_Phone_No: '9845000005' },
    };
    // Ravi's row is a copy of Asha's, so it needs keys of its own; otherwise both would carry
    // `post-4` and `sms-4`.
    const both = { ...call, rows: [call.rows[0], { ...ravi, writeKey: 'post-5', smsKey: 'sms-5' }] };
    await outbox.remember(both, takenAt, both);

    const run = outbox.sendWaiting();
    await settle();
    // The posts of one roll call are open together and in row order, unlike separate roll calls,
    // which go one after another.
    const [asha, raviPost] = http.match(STUDENT_POST);
    // The reply is a success with `Applied: false`: the write is settled and leaves the phone, yet
    // the mark does not count. The status 1 in `Kept` becomes "(present)" in the notice.
    asha.flush({
      Message: 'Not applied',
      Applied: false,
      Kept: { attendance_Status: 1, taken_At: '2026-12-30T09:10:00', recorded_By: 'TS7' },
    });
    raviPost.flush({ Message: 'Attendance saved', Applied: true });
    await settle();
    // Exactly one SMS goes out, to Ravi, whose mark was applied.
    const sms = http.expectOne((request) => request.url.includes('SendSMS'));
    expect(new URL(sms.request.urlWithParams).searchParams.get('MobileNo')).toBe('9845000005');
    expect(takenAtOf(sms)).toBe(takenAt.toISOString());
    sms.flush(ACCEPTED);
    await run;
    expect(outbox.count()).toBe(0);
    expect(overlays.alerts).toEqual([
      {
        title: 'Marks not applied',
        message:
          '1 mark of 10th B taken 30/12/2026 8:55 AM not applied, and no absentee SMS sent for them:\n' +
          'Asha (ST4): the roll call taken later by TS7 at 30/12 09:10 (present) stands.',
        buttons: ['ok'],
        listing: true,
      },
    ]);
  });

  it('tries again by itself at growing pauses until the server takes it, then stops', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The pauses depend on a random factor; with 0.5 they are exactly 15, 30 and 60 s.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { outbox, logIn, http } = setUp();
    await logIn('admin');
    const call = studentCall('8th A', '1', new Date(2026, 11, 23, 9, 0));
    // Kept by a press that could not reach the server: the first try is due 15 s later.
    await outbox.remember(call, new Date(call.takenAt), call);
    // 14,999 ms and then 1 ms pin the pause to exactly 15 s; the later pairs do the same for 30 s
    // and 60 s, each counted from the failure before it.
    await vi.advanceTimersByTimeAsync(14_999);
    http.expectNone(STUDENT_POST);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(STUDENT_POST).flush('', { status: 503, statusText: 'Unavailable' });
    await vi.advanceTimersByTimeAsync(29_999);
    http.expectNone(STUDENT_POST);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(STUDENT_POST).error(new ProgressEvent('error'));
    // Twice as long again.
    await vi.advanceTimersByTimeAsync(59_999);
    http.expectNone(STUDENT_POST);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(STUDENT_POST).flush(APPLIED);
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne((request) => request.url.includes('SendSMS')).flush(ACCEPTED);
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.count()).toBe(0);
    // Ten minutes is far beyond the 120 s that a further doubling would give, so a timer left
    // running would show up here.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    http.expectNone(() => true);
  });

  it('"Send now" ends saying what it sent, or why it could not', async () => {
    const { outbox, logIn, http, overlays } = setUp();
    await logIn('admin');
    await outbox.sendNow();
    const call = studentCall('8th A', '1', new Date(2026, 11, 23, 9, 0));
    await outbox.remember(call, new Date(call.takenAt), call);

    // The failed press keeps the roll call, which is why the second press below finds it again.
    const unreachable = outbox.sendNow();
    await settle();
    http.expectOne(STUDENT_POST).error(new ProgressEvent('error'));
    await unreachable;
    const sent = outbox.sendNow();
    await settle();
    http.expectOne(STUDENT_POST).flush(APPLIED);
    await settle();
    http.expectOne((request) => request.url.includes('SendSMS')).flush(ACCEPTED);
    await sent;
    // One toast per press, in order. The record count is of people: the post and the SMS of one
    // student make "1 record".
    expect(overlays.toasts.map((toast) => toast.message)).toEqual([
      'Nothing is waiting to be sent.',
      'Not sent yet: the server could not be reached. The attendance stays saved on this phone.',
      'Sent: 1 roll call (1 record).',
    ]);
  });
});
