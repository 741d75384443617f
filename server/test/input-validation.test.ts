/*
 * Sends requests to a started test server and checks which of them the input validation turns
 * away. The first two tables sort each reply through checkOutcome, so a handler's own refusal
 * still counts as passing; the third compares plain status codes for percent escapes in a query.
 * One server and one admin token are made before the cases run and are shared by them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { startTestServer, type TestServer } from './helpers.js';

const ADMIN = '/m2028/api/Admin/';

/** Whether the validator turned the request away, as against the handler or nobody. */
function checkOutcome(reply: LightMyRequestResponse): 'is refused' | 'passes' {
  // A 5xx fails the case here, with the body as the message; otherwise a crash would be counted as
  // 'passes'.
  expect(reply.statusCode, reply.body).toBeLessThan(500);
  // The status alone is not enough, since a handler may answer 400 too; the start of Message tells
  // them apart. The body is parsed as JSON only when the status is 400.
  const refused = reply.statusCode === 400 && String(reply.json().Message).startsWith('The request is invalid');
  return refused ? 'is refused' : 'passes';
}

/**
 * The body is a list of one item. The changes are spread last, so they replace a default or add a
 * member.
 */
const staffPost = (changes: Record<string, unknown> = {}) => {
  const today = new Date();
  return [
    {
      Staff_Id: 'NT202',
      Year: today.getFullYear(),
      Month: today.getMonth() + 1,
      Date: today.toLocaleString('en-US'),
      Attendance_Status: 1,
      EnteredBy: 'Admin',
      ...changes,
    },
  ];
};

/**
 * Unlike staffPost this gives a bare object, and the test below picks the action by that
 * difference.
 */
const notification = (changes: Record<string, unknown>) => ({
  Academic_Year: '2026/2027',
  Is_To_Teaching_Staff: true,
  Is_To_Non_Teaching_Staff: false,
  Is_To_Students: false,
  Is_To_Parents: false,
  Send_SMS: 'false',
  Special_Notification: 'false',
  General_Notification_From: '2026-12-24',
  General_Notification_To: '2026-12-31',
  General_Notification_Subject: 'Staff meeting',
  General_Notification_Description: 'In the library at four.',
  General_Notification_Entered_By: 'Admin',
  ...changes,
});

// What the validator lets through to the handler (which may still refuse it on its own terms).
describe('the input checks of the actions', () => {
  let server: TestServer;
  let admin: string;

  beforeAll(async () => {
    server = await startTestServer();
    admin = server.tokenFor('admin');
  });
  afterAll(() => server.close());

  // The limits show in pairs: an id text of 41 characters is refused, yet 10 ** 45, which has 46
  // digits written out, passes because it is sent as a number.
  it.each([
    ['an id as text', 'passes', staffPost()],
    ['an id as a number', 'passes', staffPost({ Staff_Id: 202 })],
    ['an id as a number of more digits than an id text may have', 'passes', staffPost({ Staff_Id: 10 ** 45 })],
    ['an id as a fraction, which arrives as its text', 'passes', staffPost({ Staff_Id: 1.5 })],
    ['an id text one too long', 'is refused', staffPost({ Staff_Id: 'N'.repeat(41) })],
    ['an empty id', 'is refused', staffPost({ Staff_Id: '' })],
    ['a number as text', 'passes', staffPost({ Year: String(new Date().getFullYear()) })],
    ['a status as text', 'passes', staffPost({ Attendance_Status: '2' })],
    ['a status outside its values', 'is refused', staffPost({ Attendance_Status: 3 })],
    ['a text one too long', 'is refused', staffPost({ EnteredBy: 'A'.repeat(61) })],
    ['a member the action does not know', 'passes', staffPost({ Remark: 'late' })],
    ['a second item', 'is refused', [...staffPost(), ...staffPost()]],
    ['a yes/no flag as text', 'is refused', notification({ Is_To_Teaching_Staff: 'true' })],
    ['a text flag as a yes/no', 'passes', notification({ Send_SMS: true })],
  ])('%s %s', async (_case, outcome, body) => {
    // Only the attendance bodies are arrays, so the shape of the body is enough to choose the
    // action.
    const action = Array.isArray(body) ? 'PostStaffAttendance' : 'PostGeneralNotification';
    expect(checkOutcome(await server.post(`${ADMIN}${action}`, body, admin))).toBe(outcome);
  });

  // A key with an empty value passes, while a query without the key is refused. %j prints the
  // query in quotes, so the empty one stays visible in the test's name.
  it.each([
    ['Route_Id=1', 'passes'],
    ['Route_Id=' + '1'.repeat(41), 'is refused'],
    ['Route_Id=', 'passes'],
    ['Route_Id=1&Other=2', 'passes'],
    ['', 'is refused'],
  ])('the query %j %s', async (query, outcome) => {
    const reply = await server.get(`/m2028/api/NonTeachingStaff/GetBetweenPoint?${query}`, admin);
    expect(checkOutcome(reply)).toBe(outcome);
  });

  // %C3%A9 is the two-byte form of é. %C3 alone is cut short, and %80 can only continue a
  // character, not start one. In 50%25%zz the %25 is a valid escape, so the refusal comes from
  // %zz.
  it.each([
    ['an escape of ASCII', 'AcademicYear=2026%2F2027', 200],
    ['escapes of UTF-8', 'AcademicYear=Ann%C3%A9e', 200],
    ['an escape that is not UTF-8', 'AcademicYear=%C3', 400],
    ['a lone byte past ASCII', 'AcademicYear=%80', 400],
    ['a percent sign that starts no escape', 'AcademicYear=50%25%zz', 400],
    ['a percent sign at the end', 'AcademicYear=2026%', 400],
  ])('a query with %s is answered %i', async (_case, query, status) => {
    const reply = await server.get(`/m2028/api/Student/GetGeneralNotification?${query}`, admin);
    expect(reply.statusCode, reply.body).toBe(status);
  });
});
