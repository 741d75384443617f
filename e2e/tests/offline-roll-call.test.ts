/*
 * Drives a browser page against a running school server and compares three views of one roll call:
 * the alerts and waiting card on the page, the rows in student_attendance, and the SMS outbox. The
 * first test cuts the phone's network, the second stops the server after five posts. Absentees are
 * marked by toggle position, which has to match the order of studentsOf. Sending goes on in the
 * background, so rows and texts are polled until they reach the expected numbers.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousViolations, smallTapTargets } from '../harness/accessibility.js';
import type { PhoneSession } from '../harness/browser.js';
import { type Student, openAdminHub, openSection, studentsOf, toggles } from '../harness/attendance-steps.js';
import { installedPhone, reloadOffline } from '../harness/installed-phone.js';
import { logIn, useJourney } from '../harness/journey.js';
import { DEMO_PASSWORD } from '../harness/school-server.js';
import { alert, isoToday, pressAlertButton } from '../harness/screen-steps.js';

// A roll call the server cannot be reached for stays on the phone, across a reload and another
// user's login, and reaches the server once, with each absentee's family texted once.
const journey = useJourney();

const ABSENT_TODAY = 'Dear Parents, Your Kid was Absent Today';

/**
 * The query returns the whole day's rows, so they are narrowed here to the class under test. The
 * order is by student id, which is why expected ids are sorted before they are compared.
 */
function savedToday(students: readonly Student[]): { id: string; status: number; date_text: string }[] {
  return journey.server
    .query<{
      id: string;
      status: number;
      date_text: string;
    }>(
      'SELECT student_id AS id, status, date_text FROM student_attendance WHERE day = ? ORDER BY student_id',
      isoToday(),
    )
    .filter((row) => students.some((student) => student.id === row.id));
}

/** The SMS each absentee's family got, by number. */
function textsTo(absentees: readonly Student[]): number[] {
  const texted = journey.server.outbox().filter((sms) => sms.details === ABSENT_TODAY);
  // Counts are kept per absentee in the order given, so a second text shows as 2 and a lost one as
  // 0. They go by number, so the absentees need different phone numbers for a 1 to mean one text
  // each.
  return absentees.map((student) => texted.filter((sms) => sms.mobile_no === student.phone).length);
}

const waitingCard = (page: Page) => page.locator('app-waiting-roll-calls ion-card');

async function logOut(phone: PhoneSession): Promise<void> {
  // Passed as a string, the script runs in the page without being type-checked here. If there is
  // no menu the ?. does nothing, and the click on Logout is what then fails.
  await phone.page.evaluate(`document.querySelector('ion-menu')?.open()`);
  await phone.page.getByRole('button', { name: 'Logout' }).click();
  // Waiting for the login screen keeps the next logIn from starting on the previous user's page.
  await expect.poll(() => phone.page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
}

it('a roll call taken offline survives a reload and another login, and is sent once when its user is back', async () => {
  // Section id 1 here and section 'A' below have to be the same class, or the toggle count will
  // not match.
  const students = studentsOf(journey.server, 1);
  const absentees = students.slice(0, 2);
  const admin = await installedPhone(journey);
  const { page } = admin;
  await logIn(admin, 'admin');
  const screen = await openSection(page, 'A');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  // Positions 0 and 1 are the two students of slice(0, 2); a flipped toggle means absent.
  await toggles(screen).nth(0).click();
  await toggles(screen).nth(1).click();

  await admin.context.setOffline(true);
  // Read before the press, so it is a lower bound for the moment the roll call was taken.
  const takenBefore = Date.now();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect
    .poll(() => alert(page, 'Saved on this phone').innerText())
    .toContain(`(${students.length} of ${students.length}) is saved on this phone and not yet sent`);
  // Checked once without polling, which is enough because the other alert has already answered the
  // press.
  expect(await alert(page, 'Attendance Added Successfully').count()).toBe(0);
  await pressAlertButton(page, 'Saved on this phone', 'ok');
  await expect.poll(() => waitingCard(page).innerText()).toContain('8th A');
  expect(await waitingCard(page).innerText()).toContain(`${students.length} records`);
  // Both lists are joined so that a failure prints the offending entries instead of a bare count.
  expect([...(await seriousViolations(page)), ...(await smallTapTargets(page))]).toEqual([]);
  // The whole of localStorage is searched as text: the roll call must be there under its user's
  // name, but neither the password nor a token beside it.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).toContain('rollCalls:admin');
  expect(stored).not.toContain(DEMO_PASSWORD);
  expect(stored).not.toMatch(/access_token|bearer/i);

  // The connection comes back only after this reload, so the login screen has to appear without
  // the network.
  await reloadOffline(admin);
  await expect.poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  await admin.context.setOffline(false);
  // Another user on this phone neither sees nor sends it.
  await logIn(admin, 'W01');
  await expect.poll(() => page.locator('ion-title', { hasText: 'Dashboard' }).isVisible()).toBe(true);
  expect(await page.locator('button.tile ion-badge').count()).toBe(0);
  await logOut(admin);
  // The connection has been back for the whole of the other user's visit, so an empty result means
  // the roll call waited for its owner.
  expect(savedToday(students)).toEqual([]);

  const loggedInAt = Date.now();
  await logIn(admin, 'admin');
  await expect.poll(() => savedToday(students).length, { timeout: 15_000 }).toBe(students.length);
  // A student without a phone number expects 0 texts, the others exactly 1.
  await expect.poll(() => textsTo(absentees)).toEqual(absentees.map((student) => (student.phone ? 1 : 0)));
  const saved = savedToday(students);
  // Status 2 is the mark for absent.
  expect(saved.filter((row) => row.status === 2).map((row) => row.id)).toEqual(absentees.map((s) => s.id).sort());
  // The date sent is the moment the roll call was taken, not the moment it reached the server.
  for (const row of saved) {
    const sentDate = Date.parse(row.date_text);
    // Rounded down to the second so that a date text without milliseconds still passes: taken at
    // 10:00:05.700, it would parse as 10:00:05.000.
    expect(sentDate).toBeGreaterThanOrEqual(Math.floor(takenBefore / 1000) * 1000);
    expect(sentDate).toBeLessThan(loggedInAt);
  }
  await expect.poll(() => page.locator('button.tile ion-badge').count()).toBe(0);
  await openAdminHub(page);
  expect(await waitingCard(page).count()).toBe(0);
});

it('keeps what a server killed part-way did not accept, sends it once after the restart, and says the class was taken', async () => {
  const students = studentsOf(journey.server, 2);
  const last = students.length - 1;
  // The first and the last student, so that the absentees fall on both sides of the cut if posts
  // go out in list order.
  const absentees = [students[0]!, students[last]!];
  const admin = await journey.phone();
  const { page } = admin;
  await logIn(admin, 'admin');
  const screen = await openSection(page, 'B');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  await toggles(screen).first().click();
  await toggles(screen).nth(last).click();

  // The first five posts go through; the rest are held until the server is down.
  let posted = 0;
  // The promise's function runs at once, so serverDown is set before the route handler or the test
  // can use it; the ! tells the type checker so.
  let serverDown!: () => void;
  const down = new Promise<void>((resolve) => (serverDown = resolve));
  await page.route('**/api/Admin/PostStudentAttendance', async (route) => {
    // Counted before the wait, so a held post has its own number: the fifth passes, the sixth
    // stops at down.
    posted += 1;
    if (posted > 5) {
      await down;
    }
    await route.continue().catch(() => route.abort());
  });
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  // The count reaches the full class while later posts are still held, so this also needs the app
  // to send them without waiting for earlier answers.
  await expect.poll(() => posted).toBe(students.length);
  // Five rows must be stored before the stop, or it could cut off a post that was let through.
  await expect.poll(() => savedToday(students).length).toBe(5);
  // The stop has to finish before the held posts are released; the other way round they would
  // reach a live server and be saved.
  await journey.server.stop();
  serverDown();
  await expect.poll(() => alert(page, 'Saved on this phone').count(), { timeout: 15_000 }).toBe(1);
  expect(await alert(page, 'Saved on this phone').innerText()).toContain(
    // The first student's family is owed an SMS whether or not the post got through.
    `of ${students.length}) is saved on this phone`,
  );
  await pressAlertButton(page, 'Saved on this phone', 'ok');
  await page.unroute('**/api/Admin/PostStudentAttendance');

  await journey.server.restart();
  // The reload drops what the page held in memory, so the remaining marks have to come from what
  // the phone stored.
  await page.reload();
  await logIn(admin, 'admin');
  await expect.poll(() => savedToday(students).length, { timeout: 15_000 }).toBe(students.length);
  // Still one text per absentee, although the class was sent in two parts.
  await expect.poll(() => textsTo(absentees)).toEqual(absentees.map((student) => (student.phone ? 1 : 0)));
  expect(
    savedToday(students)
      .filter((row) => row.status === 2)
      .map((row) => row.id),
  ).toEqual(absentees.map((s) => s.id).sort());

  const again = await openSection(page, 'B');
  // The time and the number of marks may vary, but the 0 is fixed: the reopened screen must not
  // differ from what was saved.
  await expect
    .poll(() => again.locator('app-already-taken').innerText())
    .toMatch(
      /^Already taken today by admin at \d{1,2}:\d{2} [AP]M: \d+ marks saved\. Sending it again changes 0 of them\.$/,
    );
});
