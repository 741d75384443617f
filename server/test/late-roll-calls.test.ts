/*
 * Checks that of several roll calls for one student and day the one taken last is kept, in
 * whatever order they arrive, and that an absentee text names the day of its roll call. Cases post
 * through byHeader or byText, two ways of telling the server the moment, then read the tables
 * directly. One server serves the whole suite; before each case today's marks and the history are
 * cleared and both phones get new tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { academicYearOf } from '../src/academic-year.js';
import { isoDay, wallClock } from '../src/local-dates.js';
import { startTestServer, type TestServer } from './helpers.js';

// The school keeps UTC, so a moment's ISO text reads the school's clock.
const YEAR = academicYearOf(wallClock(new Date(), 'UTC'));
const POST = '/m2028/api/Admin/PostStudentAttendance';
/**
 * Days can be subtracted as plain milliseconds because UTC has no clock changes.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

describe('roll calls that arrive late', () => {
  let server: TestServer;
  let admin: string;
  let phoneA: string;
  let phoneB: string;
  let section: number;
  const today = () => isoDay(new Date());
  /** A moment early today, so every test's roll calls fall on one day whenever it runs. */
  const at = (seconds: number) => new Date(Date.parse(`${today()}T00:00:00Z`) + seconds * 1000);
  // The zone is fixed so that the text reads the school's clock on a machine in any time zone.
  const usText = (moment: Date) => moment.toLocaleString('en-US', { timeZone: 'UTC' });
  // Reads section when called, so it works only after beforeAll has looked it up.
  const mark = (status: 1 | 2, dateText: string) => [
    {
      Academic_Year: YEAR,
      Student_Id: 'ST1001',
      Student_Name: 'Aarav',
      Attendance_Status: status,
      section_Id: String(section),
      Date: dateText,
      EnteredBy: 'Admin',
    },
  ];
  /** A phone that says when the roll call was taken in the header, its date text in another locale. */
  const byHeader = (token: string, status: 1 | 2, moment: Date) =>
    server.post(POST, mark(status, moment.toLocaleString('de-DE')), token, {
      'roll-call-taken-at': moment.toISOString(),
    });
  /** A phone whose en-US date text is exact to the second. */
  const byText = (token: string, status: 1 | 2, moment: Date) => server.post(POST, mark(status, usText(moment)), token);

  beforeAll(async () => {
    // The academic year is worked out from the current date, so that today's roll calls fall
    // inside it whenever the tests run.
    server = await startTestServer({ ACADEMIC_YEAR: YEAR, SCHOOL_TIME_ZONE: 'UTC' });
    admin = server.tokenFor('admin');
    section = Number(await server.value("SELECT section_id FROM students WHERE student_id = 'ST1001'"));
    // A second Admin, so that recorded_by tells the phones apart. The row gives no password; the
    // suite gets this user's token from tokenFor and does not sign in.
    await server.rows("INSERT INTO users (user_name, user_type) VALUES ('office2', 'Admin')");
  });
  beforeEach(async () => {
    // Only today's marks go. A mark filed under yesterday stays, which does not disturb stored(),
    // as it asks for today.
    await server.rows('DELETE FROM student_attendance WHERE day = ?', today());
    // Emptied whole, because cases below compare or count the history without a filter.
    await server.rows('DELETE FROM student_attendance_history');
    phoneA = server.tokenFor('admin');
    phoneB = server.tokenFor('office2');
  });
  afterAll(() => server.close());

  const stored = () =>
    server.rows(
      'SELECT status, recorded_by FROM student_attendance WHERE student_id = ? AND day = ?',
      'ST1001',
      today(),
    );

  // Both senders take the same token, status and moment, so one test body serves either way of
  // telling the time.
  it.each([
    ['the taken-at header', byHeader],
    ['an exact en-US date text', byText],
  ])('keeps the later roll call by %s, whichever arrives last', async (_how, send) => {
    // Phone B took the roll call at 00:00:20 and synced at once; phone A took it at 00:00:10, offline.
    expect((await send(phoneB, 1, at(20))).json()).toEqual({ Message: 'Attendance saved', Applied: true });
    // Arrives second but was taken ten seconds before the stored mark, so it must lose: status 1
    // of 00:00:20 stays. The phone still gets 200, with Applied false and the mark that was kept.
    const late = await send(phoneA, 2, at(10));
    expect(late.statusCode).toBe(200);
    expect(late.json()).toEqual({
      Message: expect.stringMatching(/^Not applied: Aarav's mark of \d{2}\/\d{2}\/\d{4} from a roll call taken later/),
      Applied: false,
      Kept: { attendance_Status: 1, taken_At: `${today()}T00:00:20`, recorded_By: 'office2' },
    });
    expect(await stored()).toEqual([{ status: 1, recorded_by: 'office2' }]);
    // The losing mark is not dropped: it is in the history with its own moment, 00:00:10. Phone
    // B's mark replaced nothing and lost to nothing, so it has no row here.
    expect(await server.rows('SELECT status, recorded_by, taken_ms FROM student_attendance_history')).toEqual([
      { status: 2, recorded_by: 'admin', taken_ms: at(10).getTime() },
    ]);
    // A roll call taken later still replaces it.
    expect((await send(phoneA, 2, at(30))).json().Applied).toBe(true);
    expect(await stored()).toEqual([{ status: 2, recorded_by: 'admin' }]);
  });

  it('keeps the later of two roll calls sent at the same moment', async () => {
    // Both requests are under way together. This pair sends the earlier roll call first, the next
    // pair the later one first, so both orders are tried.
    await Promise.all([byHeader(phoneA, 2, at(10)), byHeader(phoneB, 1, at(20))]);
    await Promise.all([byHeader(phoneB, 1, at(40)), byHeader(phoneA, 2, at(30))]);
    // The moments are 10, 20, 40 and 30 seconds, so phone B's status 1 of 00:00:40 must be left.
    // If phone A's mark of 00:00:30 were written over it, the status would be 2.
    expect(await stored()).toEqual([{ status: 1, recorded_by: 'office2' }]);
    // Only the roll calls of 10 and 30 seconds can lose, and each does so only if its rival is
    // handled first. That order is not fixed, so the test can check no more than an upper bound.
    expect(await server.value('SELECT COUNT(*) FROM student_attendance_history')).toBeLessThanOrEqual(2);
  });

  it('lets any roll call replace a mark stored before the moment was kept', async () => {
    // The insert names no taken moment, so the row has nothing to compare a new roll call with.
    await server.rows(
      `INSERT INTO student_attendance (student_id, day, academic_year, student_name, status, section_id, date_text, entered_by)
       VALUES ('ST1001', ?, ?, 'Aarav', 2, ?, 'old', 'Admin')`,
      today(),
      YEAR,
      section,
    );
    // One second past midnight is about as early as today allows, so this would lose if the old
    // row were given the time of its insert.
    expect((await byHeader(phoneA, 1, at(1))).json().Applied).toBe(true);
    expect(await stored()).toEqual([{ status: 1, recorded_by: 'admin' }]);
  });

  it('files a roll call under the day it was taken, not the day it arrived', async () => {
    // 00:01:00 today less 24 hours is 00:01:00 yesterday, well inside that day.
    const yesterday = new Date(at(60).getTime() - DAY_MS);
    // On the first day of a school year yesterday belongs to the year before, so the case ends
    // without checking anything. With YEAR '2026/2027' the bound is '2026-06-01', and '2026-05-31'
    // sorts before it; ISO days compare correctly as text.
    if (isoDay(yesterday) < `${YEAR.slice(0, 4)}-06-01`) {
      return;
    }
    await byHeader(admin, 2, yesterday);
    expect(
      await server.value(
        'SELECT status FROM student_attendance WHERE student_id = ? AND day = ?',
        'ST1001',
        isoDay(yesterday),
      ),
    ).toBe(2);
  });

  // A word, a space in place of T, a time without a zone, and an hour of 25: the header must name
  // one exact moment.
  it.each(['yesterday', '2026-12-30 08:55', '2026-12-30T08:55:00', '2026-12-30T25:00:00Z'])(
    'refuses a taken-at header of %j with 400',
    async (header) => {
      // The date text in the body is exact and would do by itself, so the 400 shows that a bad
      // header is not passed over in favour of the body.
      const reply = await server.post(POST, mark(1, usText(at(1))), admin, { 'roll-call-taken-at': header });
      expect(reply.statusCode).toBe(400);
      expect(await stored()).toEqual([]);
    },
  );

  describe('absentee texts', () => {
    const SMS = '/m2028/api/NonTeachingStaff/SendSMS';
    // The highest sms_id is the newest text. This holds because the cases run one after another.
    const lastText = () => server.value('SELECT details FROM sms_outbox ORDER BY sms_id DESC LIMIT 1');
    // Leaving out takenDaysAgo sends no header at all, while 0 sends the present moment; hence the
    // comparison with undefined and not a test for a falsy value.
    const text = (details: string, takenDaysAgo?: number) =>
      server.post(
        `${SMS}?MobileNo=9845001001&Details=${encodeURIComponent(details)}`,
        undefined,
        server.tokenFor('admin'),
        takenDaysAgo === undefined
          ? {}
          : { 'roll-call-taken-at': new Date(Date.now() - takenDaysAgo * DAY_MS).toISOString() },
      );
    // Turns the ISO day round, so '2026-07-01' becomes '01/07/2026', the form used in the texts.
    const dayOf = (daysAgo: number) =>
      isoDay(new Date(Date.now() - daysAgo * DAY_MS))
        .split('-')
        .reverse()
        .join('/');

    // The expected texts are functions, so that dayOf runs beside the request and not when the
    // table is built.
    it.each<[string, number | undefined, () => string]>([
      ['no header', undefined, () => 'Dear Parents, Your Kid was Absent Today'],
      ['a roll call of today', 0, () => 'Dear Parents, Your Kid was Absent Today'],
      ['a roll call of yesterday', 1, () => `Dear Parents, Your Kid was Absent on ${dayOf(1)}`],
      ['a roll call two days old', 2, () => `Dear Parents, Your Kid was Absent on ${dayOf(2)}`],
    ])('with %s, sends the text that names the right day', async (_case, daysAgo, expected) => {
      expect((await text('Dear Parents, Your Kid was Absent Today', daysAgo)).statusCode).toBe(200);
      expect(await lastText()).toBe(expected());
    });

    it('leaves any other text as written', async () => {
      // The roll call is a day old, so the wording would change if the server rewrote more than
      // the 'Absent Today' text.
      expect((await text('Dear Parents, Your Kid was Absent for Hostel', 1)).statusCode).toBe(200);
      expect(await lastText()).toBe('Dear Parents, Your Kid was Absent for Hostel');
    });

    it('sends nothing for a roll call older than the setting, and says why', async () => {
      // The outbox is not cleared between cases, so the count is compared with the one before the
      // request.
      const before = await server.value('SELECT COUNT(*) FROM sms_outbox');
      const reply = await text('Dear Parents, Your Kid was Absent Today', 3);
      expect(reply.statusCode).toBe(422);
      expect(reply.json().Message).toBe(
        `The roll call of ${dayOf(3)} was taken 3 days ago; its absentee texts are sent up to 2 days after it, so this one was not sent.`,
      );
      expect(await server.value('SELECT COUNT(*) FROM sms_outbox')).toBe(before);
    });
  });
});
