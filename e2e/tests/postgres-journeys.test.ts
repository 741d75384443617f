/*
 * Runs three journeys in the browser against a server backed by PostgreSQL: logging in, taking a
 * roll call and sending a notification. Each acts on the screen, waits for the visible result and
 * then reads the tables or the SMS outbox. They share one journey, so what one test stores may
 * still be there for the next, and the counts are written with that in mind.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import type {} from '../../server/test/postgres-setup.js';
import { attendanceToday, openSection, studentsOf, toggles } from '../harness/attendance-steps.js';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { fillGeneralForm } from '../harness/notification-steps.js';
import { alert, pressAlertButton } from '../harness/screen-steps.js';

// The journeys a school on PostgreSQL depends on most, against a database of its own on the run's server.
const postgresUrl = inject('postgresUrl');
// Thrown while the file loads, so a run without the database fails outright instead of testing
// something else. It also narrows the URL to a string for useJourney.
if (!postgresUrl) {
  throw new Error('These journeys need the PostgreSQL server of the postgres project');
}
const journey = useJourney({ postgresUrl });

const dashboard = (page: Page) => page.locator('app-admin-dashboard');

it('refuses a wrong password, counting the failure in the database, and logs in with the right one', async () => {
  const phone = await journey.phone();
  await logIn(phone, 'admin', 'not the password');
  await expect
    .poll(() => phone.page.locator('ion-toast', { hasText: 'Please Verify Your Credentials' }).count())
    .toBe(1);
  // One wrong attempt is counted twice, once for the account and once for the address. The toast
  // was awaited first, so the failure has been handled by now.
  expect(journey.server.query('SELECT scope, failures FROM login_failures ORDER BY scope')).toEqual([
    { scope: 'account', failures: 1 },
    { scope: 'address', failures: 1 },
  ]);
  await logIn(phone, 'admin');
  await expect.poll(() => dashboard(phone.page).isVisible(), { timeout: 10_000 }).toBe(true);
});

it("takes a section's roll call and texts the absentee's parents", async () => {
  const students = studentsOf(journey.server, 1);
  const absentee = students[0]!;
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const screen = await openSection(admin.page, 'A');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  await toggles(screen).first().click();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(admin.page, 'Attendance Added Successfully').count()).toBe(1);
  await pressAlertButton(admin.page, 'Attendance Added Successfully', 'Done');

  const saved = attendanceToday(journey.server, 'student_attendance');
  // Checked over all of today's rows, not just this section's: a student marked absent by another
  // test in this file would break it.
  expect(saved.filter((row) => row.status === 2).map((row) => row.id)).toEqual([absentee.id]);
  expect(saved.filter((row) => students.some((s) => s.id === row.id))).toHaveLength(students.length);
  const absentToday = 'Dear Parents, Your Kid was Absent Today';
  // Comparing the whole filtered list proves there is one text, with the right number and sender.
  expect(journey.server.outbox().filter((sms) => sms.details === absentToday)).toEqual([
    { mobile_no: absentee.phone, details: absentToday, sender: 'admin' },
  ]);
  expectNoConsoleErrors(admin);
});

it('posts a general notification to the teaching staff and texts each of them', async () => {
  // Staff without a number are left out, as they can't be texted; the length of this list is the
  // number of SMS expected.
  const numbers = journey.server.query<{ mobile_no: string }>(
    "SELECT mobile_no FROM staff WHERE kind = 'teaching' AND mobile_no <> ''",
  );
  // Texts already in the outbox, such as the roll call's, are skipped by counting from here: with
  // 1 there before, slice(1) leaves only the new ones.
  const before = journey.server.outbox().length;
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  const form = await fillGeneralForm(page, ['Teaching Staff'], 'Staff meeting', 'In the hall at 4 pm.');
  await form.getByRole('button', { name: 'Send Details' }).click();

  await expect.poll(() => dashboard(page).isVisible(), { timeout: 10_000 }).toBe(true);
  // The dashboard can return before the last text is out, so the outbox gets up to 30 seconds,
  // looked at every half second.
  await expect
    .poll(() => journey.server.outbox().length - before, { timeout: 30_000, interval: 500 })
    .toBe(numbers.length);
  const sent = journey.server.outbox().slice(before);
  expect(sent.map((sms) => sms.mobile_no).sort()).toEqual(numbers.map((row) => row.mobile_no).sort());
  expect(
    journey.server.query('SELECT subject, entered_by FROM general_notifications WHERE subject = ?', 'Staff meeting'),
  ).toEqual([{ subject: 'Staff meeting', entered_by: 'Admin' }]);
  expectNoConsoleErrors(admin);
});
