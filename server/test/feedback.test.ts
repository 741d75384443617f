/*
 * Exercises the feedback routes through one server shared by the whole group: posting, the
 * administrator's inbox, the teachers' inbox, and the limits on each. Requests carry a token for a
 * named user, while the body or query names a user of its own, which lets the tests make the two
 * disagree. Rows stay in the database from one test to the next, so the tests compare counts
 * before and after or look for their own subjects, and the daily cap is tried with students who
 * have not written before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_SUBJECT, MAX_TEXT } from '@orvendel/contract/text-limits';
import { startTestServer, type TestServer } from './helpers.js';

const POST = '/m2028/api/Student/PostFeedback';
const ADMIN_INBOX = '/m2028/api/Admin/GetFeedback';
const STAFF_INBOX = '/m2028/api/Teacher/GetStaffFeedback';
const YEAR = '2026/2027';

interface InboxEntry {
  from_ID: string;
  feedback_Subject: string;
}

describe('feedback', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ ACADEMIC_YEAR: YEAR, FEEDBACK_PER_STUDENT_PER_DAY: '5' });
  });
  afterAll(() => server.close());

  const feedback = (from: string, subject: string, description = 'The library closes too early.') => ({
    Academic_Year: YEAR,
    From_ID: from,
    Feedback_Subject: subject,
    Feedback_Description: description,
  });
  // The token belongs to the given sender whatever the body says, and the body may be of any
  // shape, so malformed and forged posts go the same way as good ones.
  const send = (from: string, body: unknown) => server.post(POST, body, server.tokenFor(from));
  const stored = () => server.value('SELECT COUNT(*) AS n FROM feedback');
  const adminInbox = async (): Promise<InboxEntry[]> =>
    (
      await server.get(`${ADMIN_INBOX}?AcademicYear=${encodeURIComponent(YEAR)}&Id=admin`, server.tokenFor('admin'))
    ).json();
  const staffInbox = async (staffId: string): Promise<InboxEntry[]> =>
    (await server.get(`${STAFF_INBOX}?StaffId=${staffId}`, server.tokenFor(staffId))).json();

  /** A teacher of the student's class and one who teaches none of its subjects. */
  async function teachersOf(studentId: string): Promise<{ teacher: string; stranger: string }> {
    // The class section links the two: a teacher of the student has an assignment in it, and the
    // stranger is teaching staff with none there. Taking the lowest id gives the same person at
    // each run.
    const section = await server.value('SELECT section_id FROM students WHERE student_id = ?', studentId);
    const teacher = (await server.value(
      'SELECT MIN(staff_id) FROM teaching_assignments WHERE section_id = ?',
      section,
    )) as string;
    const stranger = (await server.value(
      `SELECT MIN(staff_id) FROM staff WHERE kind = 'teaching'
         AND staff_id NOT IN (SELECT staff_id FROM teaching_assignments WHERE section_id = ?)`,
      section,
    )) as string;
    return { teacher, stranger };
  }

  it('stores a feedback with its time of arrival and shows it in both inboxes', async () => {
    const before = Date.now();
    expect((await send('ST1001', feedback('ST1001', 'Library hours'))).statusCode).toBe(200);

    // The first entry is the one just sent, as no other feedback has been posted to this server
    // yet.
    const [entry] = await adminInbox();
    expect(entry).toMatchObject({
      from_ID: 'ST1001',
      standard_Name: '8th A',
      feedback_Subject: 'Library hours',
      feedback_Description: 'The library closes too early.',
    });
    // Comparing the list of keys also fixes their order and shows that no further member is sent.
    expect(Object.keys(entry as object)).toEqual([
      'from_ID',
      'student_Name',
      'standard_Name',
      'feedback_Subject',
      'feedback_Description',
      'feedBack_Date',
    ]);
    const received = new Date((entry as unknown as { feedBack_Date: string }).feedBack_Date).getTime();
    // The lower bound is cut to the whole second, so a stored time without milliseconds passes: a
    // post sent at 12:00:00.700 may come back as 12:00:00.
    expect(received).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(received).toBeLessThanOrEqual(Date.now());

    const { teacher, stranger } = await teachersOf('ST1001');
    expect((await staffInbox(teacher)).map((e) => e.feedback_Subject)).toContain('Library hours');
    expect((await staffInbox(stranger)).map((e) => e.feedback_Subject)).not.toContain('Library hours');
  });

  it('lists the newest feedback first', async () => {
    // Each post is awaited before the next, which fixes their order of arrival.
    await send('ST1002', feedback('ST1002', 'Older'));
    await send('ST1002', feedback('ST1002', 'Newer'));
    const subjects = (await adminInbox()).map((e) => e.feedback_Subject);
    expect(subjects.indexOf('Newer')).toBeLessThan(subjects.indexOf('Older'));
  });

  it.each([
    ['a subject over the limit', feedback('ST1001', 'x'.repeat(MAX_SUBJECT + 1)), 400],
    ['a description over the limit', feedback('ST1001', 'Long', 'x'.repeat(MAX_TEXT + 1)), 400],
    ['an empty subject', feedback('ST1001', ''), 400],
    ['an array instead of one object', [feedback('ST1001', 'Array')], 400],
    ['a member missing', { Academic_Year: YEAR, From_ID: 'ST1001', Feedback_Subject: 'No text' }, 400],
    ['a text that is not JSON', '{"Academic_Year":', 400],
    ['another student as the sender', feedback('ST1002', 'Posing'), 403],
  ])('refuses %s and stores nothing', async (_case, body, status) => {
    const count = await stored();
    // The caller is ST1001 in each case, so the body that names ST1002 is a well-formed post under
    // someone else's name and gets 403 rather than 400.
    expect((await send('ST1001', body)).statusCode).toBe(status);
    expect(await stored()).toBe(count);
  });

  it.each([
    ['the administrator asking as someone else', `${ADMIN_INBOX}?AcademicYear=2026%2F2027&Id=hoi`, 'admin'],
    ["a teacher asking for another teacher's inbox", `${STAFF_INBOX}?StaffId=TS102`, 'TS101'],
  ])('refuses %s', async (_case, url, caller) => {
    expect((await server.get(url, server.tokenFor(caller))).statusCode).toBe(403);
  });

  it("refuses a student's feedback over the day's cap with 429 and says when to send it", async () => {
    const replies = [];
    // With the cap of five set at the start, notes 0 to 4 are accepted and note 5 is the first one
    // refused.
    for (let n = 0; n < 6; n++) {
      replies.push(await send('ST1010', feedback('ST1010', `Note ${n}`)));
    }
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(replies[5]?.json().Message).toMatch(/5 feedback messages today.*tomorrow/);
    // The cap counts for each student separately, so a classmate can still write.
    expect((await send('ST1011', feedback('ST1011', 'Another student'))).statusCode).toBe(200);
  });

  it("keeps the administrator's inbox to the current academic year", async () => {
    // Written straight to the table, since the row needs a year and a time of arrival in the past.
    await server.rows(`INSERT INTO feedback (academic_year, from_id, subject, description, received_at)
         VALUES ('2019/2020', 'ST1001', 'From long ago', 'x', '2019-07-01T10:00:00')`);
    const inboxOf = async (year: string) =>
      (
        (
          await server.get(`${ADMIN_INBOX}?AcademicYear=${encodeURIComponent(year)}&Id=admin`, server.tokenFor('admin'))
        ).json() as InboxEntry[]
      ).map((entry) => entry.feedback_Subject);
    // Even asking for the old year by name brings nothing back.
    expect(await inboxOf('2019/2020')).toEqual([]);
    expect(await inboxOf(YEAR)).not.toContain('From long ago');
    // Guards against an inbox that is empty for every year, which would pass the two checks above;
    // the entries come from the earlier tests.
    expect((await inboxOf(YEAR)).length).toBeGreaterThan(0);
  });
});
