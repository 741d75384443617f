/*
 * Lets the server's sessions expire while a user is at work and follows what the login dialog over
 * the screen leads to. When the same user logs in again, the form is still filled, the refused
 * attendance waits behind a "Not sent yet" alert, and one press repeats it. When another user logs
 * in, the app falls back to the login screen. The first test proves the repeat from both ends, by
 * the keys the page sent and by the rows and texts the server holds.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { logIn, useJourney } from '../harness/journey.js';
import { DEMO_PASSWORD } from '../harness/school-server.js';
import { alert, choose, isoToday } from '../harness/screen-steps.js';

// A token that runs out mid-form: the screen stays under a login dialog, and the same user goes on
// from where the send was refused.
const journey = useJourney();

const ABSENT_HOSTEL = 'Dear Parents, Your Kid was Absent for Hostel';
const dialog = (page: Page) => alert(page, 'Log in again');

/** The write keys of the attendance posts, in the order sent. */
function attendanceKeys(page: Page): string[] {
  // The array is handed out empty and filled later by the listener, so this must be called before
  // the first post. A post without the header adds an empty string, which keeps the count right.
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Warden/PostHostlStudAttendance')) {
      keys.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

it("the warden's roll call survives an expired token: log in again over it, be told it is not sent yet, and Send now saves it once", async () => {
  const warden = await journey.phone();
  await logIn(warden, 'W01');
  const { page } = warden;
  const keys = attendanceKeys(page);
  await page.locator('button.tile', { hasText: 'Attendance' }).click();
  const screen = page.locator('app-hostl-stud-add-attendance');
  await choose(page, screen, 'Room Number', 'H-101');
  const toggles = screen.locator('ion-toggle');
  await expect.poll(() => toggles.count()).toBe(4);
  // Turns the first student's toggle off. The unchecked state after the login and the single
  // absence text at the end both go back to this click.
  await toggles.first().click();

  // Expires only after the form is filled, so the refusal strikes the send and not the loading of
  // the screen.
  await journey.server.expireSessions();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => dialog(page).count()).toBe(1);
  const userName = dialog(page).locator('input[placeholder="UserName"]');
  const password = dialog(page).locator('input[placeholder="Password"]');
  expect(await userName.inputValue()).toBe('W01');
  expect(await password.inputValue()).toBe('');
  // The dialog comes with the refused school-day question; the refused posts follow it.
  await expect.poll(() => keys.length).toBe(4);
  expect(await alert(page, 'Attendance not saved').count()).toBe(0);
  // Marks where the refused posts end: with 4 keys so far, the first 4 are the refused ones and
  // whatever follows is the repeat.
  const refused = keys.length;

  await password.fill(DEMO_PASSWORD);
  await dialog(page).getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => dialog(page).count()).toBe(0);
  expect(await screen.isVisible()).toBe(true);
  expect(await toggles.first().getAttribute('aria-checked')).toBe('false');
  expect(await page.locator('ion-toast').count()).toBe(0);

  const notSent = alert(page, 'Not sent yet');
  await expect
    .poll(() => notSent.innerText())
    .toContain('The attendance of Room H-101 was not sent yet: the session had expired before the server took it.');
  await notSent.getByRole('button', { name: 'Send now' }).click();
  await expect.poll(() => screen.count()).toBe(0);
  // The repeat has to carry the same keys in the same order, since an idempotency key is what lets
  // a server tell a repeated write from a new one.
  expect(keys.slice(refused)).toEqual(keys.slice(0, refused));
  const saved = journey.server.query<{ status: number }>(
    'SELECT status FROM hostel_attendance WHERE day = ? ORDER BY student_id',
    isoToday(),
  );
  // Eight posts went out for four students, yet there is one row for each, and one text for the
  // one absentee.
  expect(saved).toHaveLength(4);
  expect(journey.server.outbox().filter((sms) => sms.details === ABSENT_HOSTEL)).toHaveLength(1);
});

it('goes to the login screen when somebody else logs in over the expired session', async () => {
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  await expect.poll(() => page.locator('app-admin-dashboard').isVisible()).toBe(true);
  await journey.server.expireSessions();
  await page.locator('button.tile', { hasText: 'Notification' }).click();
  await page.locator('app-admin-notification').getByText('View Notifications').click();
  await expect.poll(() => dialog(page).count()).toBe(1);
  await dialog(page).locator('input[placeholder="UserName"]').fill('hoi');
  await dialog(page).locator('input[placeholder="Password"]').fill(DEMO_PASSWORD);
  await dialog(page).getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  await expect.poll(() => page.locator('ion-menu').count()).toBe(0);
});
