/*
 * Cuts the connection of an installed app just before the send button is pressed, then checks the
 * page, the database and the SMS outbox before and after it returns. Two tests cover roll calls,
 * which leave without another press; the other two cover forms, where the test presses send a
 * second time. The small query functions in each test read the server afresh at every call, so
 * they can be polled. Staff and students are picked by toggle position, so the demo data and the
 * order of the lists matter.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { installedPhone } from '../harness/installed-phone.js';
import { logIn, useJourney } from '../harness/journey.js';
import { alert, choose, isoToday, pressAlertButton } from '../harness/screen-steps.js';

// An installed app whose connection drops right before a send: nothing is reported as sent. A form
// keeps what was entered and one more press stores it once; a roll call waits on the phone and goes
// by itself, once, when the connection is back.
const journey = useJourney();

it('teaching staff attendance taken offline is saved once when the connection returns', async () => {
  const admin = await installedPhone(journey);
  await logIn(admin, 'admin');
  const { page } = admin;
  await page.locator('button.tile', { hasText: 'Attendance' }).click();
  await page.locator('app-attendance').getByText('Teaching staff Attendance').click();
  const screen = page.locator('app-admin-t-staff-attendance');
  const toggles = screen.locator('ion-toggle');
  // The list has to be loaded while still online, and nth(4) needs it complete.
  await expect.poll(() => toggles.count()).toBe(12);
  // Positions count from zero, so this is the fifth of the twelve, the TS105 expected at the end.
  await toggles.nth(4).click();

  await admin.context.setOffline(true);
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect
    .poll(() => alert(page, 'Saved on this phone').innerText())
    .toContain('The attendance of Teaching staff (12 of 12) is saved on this phone and not yet sent.');
  expect(await alert(page, 'Attendance Added Successfully').count()).toBe(0);
  await pressAlertButton(page, 'Saved on this phone', 'ok');
  await expect.poll(() => page.locator('app-waiting-roll-calls').innerText()).toContain('Teaching staff');

  const saved = () =>
    journey.server.query<{ id: string; status: number }>(
      'SELECT staff_id AS id, status FROM staff_attendance WHERE day = ? ORDER BY staff_id',
      isoToday(),
    );
  // No press follows, so the twelve rows can come only from the roll call waiting on the phone.
  await admin.context.setOffline(false);
  await expect.poll(() => saved().length).toBe(12);
  await expect.poll(() => page.locator('app-waiting-roll-calls ion-card').count()).toBe(0);
  // Comparing the whole list of absent ids also shows that the other eleven were saved with
  // another status.
  expect(
    saved()
      .filter((row) => row.status === 2)
      .map((row) => row.id),
  ).toEqual(['TS105']);
});

it("the warden's room attendance taken offline texts each absentee's family once when the connection returns", async () => {
  // Takes the first row, so the ORDER BY has to match the order on the screen, where the first
  // toggle is the one flipped. Room id 1 and the H-101 chosen below must likewise be the same
  // room.
  const [absentee] = journey.server.query<{ id: string; phone: string }>(
    `SELECT s.student_id AS id, s.alias_phone_no AS phone
     FROM hostel_residents r JOIN students s ON s.student_id = r.student_id WHERE r.room_id = 1
     ORDER BY s.first_name, s.student_id`,
  );
  const texted = () =>
    journey.server.outbox().filter((sms) => sms.details === 'Dear Parents, Your Kid was Absent for Hostel');
  const warden = await installedPhone(journey);
  await logIn(warden, 'W01');
  const { page } = warden;
  await page.locator('button.tile', { hasText: 'Attendance' }).click();
  const screen = page.locator('app-hostl-stud-add-attendance');
  // The toggles belong to the chosen room, so this comes before they are counted and before the
  // connection is cut.
  await choose(page, screen, 'Room Number', 'H-101');
  const toggles = screen.locator('ion-toggle');
  await expect.poll(() => toggles.count()).toBe(4);
  await toggles.first().click();

  await warden.context.setOffline(true);
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(page, 'Saved on this phone').innerText()).toContain('Room H-101 (4 of 4)');
  await pressAlertButton(page, 'Saved on this phone', 'ok');
  // This screen closes once the alert is confirmed, so the waiting roll call is looked for on the
  // dashboard tile instead.
  await expect.poll(() => screen.count()).toBe(0);
  await expect.poll(() => page.locator('button.tile ion-badge').innerText()).toBe('1 waiting');
  // Gives the later count a clean start: the one text seen after reconnecting was not there
  // before.
  expect(texted()).toEqual([]);

  const saved = () =>
    journey.server.query<{ id: string; status: number }>(
      'SELECT student_id AS id, status FROM hostel_attendance WHERE day = ?',
      isoToday(),
    );
  await warden.context.setOffline(false);
  await expect.poll(() => texted().length).toBe(1);
  // Each mark is texted right after its own post, so the absentee's text can land before the other posts.
  await expect.poll(() => saved().length).toBe(4);
  // If the room had no resident, absentee would be undefined, no row would be found and this would
  // fail instead of passing unnoticed.
  expect(saved().find((row) => row.id === absentee?.id)?.status).toBe(2);
  // Comparing with a list of one checks the number and rules out a second text together.
  expect(texted().map((sms) => sms.mobile_no)).toEqual([absentee?.phone]);
  await expect.poll(() => page.locator('button.tile ion-badge').count()).toBe(0);
});

it('feedback written offline stays in the form and is stored once after the connection returns', async () => {
  const stored = () =>
    journey.server.query<{ subject: string }>("SELECT subject FROM feedback WHERE from_id = 'ST1001'");
  const student = await installedPhone(journey);
  await logIn(student, 'ST1001');
  const { page } = student;
  await page.locator('button.tile', { hasText: 'Feed back' }).click();
  const form = page.locator('app-student-fdbk');
  // Filling waits until no loading overlay is left on the page.
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
  await form.locator('ion-input input').fill('Bus stop');
  await form.locator('ion-textarea textarea').fill('Please add a stop near the park.');

  await student.context.setOffline(true);
  await form.getByRole('button', { name: 'Send Feedback' }).click();
  // The failure notice comes first, so the fields below are read after the app has dealt with the
  // failed send.
  await expect
    .poll(() => page.locator('ion-toast', { hasText: 'Feedback not sent.' }).count(), { timeout: 10_000 })
    .toBe(1);
  expect(await form.locator('ion-input input').inputValue()).toBe('Bus stop');
  expect(await form.locator('ion-textarea textarea').inputValue()).toBe('Please add a stop near the park.');
  expect(stored()).toEqual([]);

  await student.context.setOffline(false);
  // Unlike a roll call, the form needs this second press.
  await form.getByRole('button', { name: 'Send Feedback' }).click();
  await expect.poll(() => page.locator('ion-toast', { hasText: 'Feedback Added Succesfuly' }).count()).toBe(1);
  // Read without polling because the success toast has already been seen. A list of exactly one
  // row also shows that the failed first press left nothing to arrive later.
  expect(stored()).toEqual([{ subject: 'Bus stop' }]);
});

/** Opens a picker and confirms the day it offers first. */
async function pickDate(page: Page, screen: Locator, label: 'From Date:' | 'To Date:'): Promise<void> {
  await screen.locator('ion-item', { hasText: label }).locator('ion-button').click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await expect.poll(() => picker.isVisible()).toBe(true);
  await picker.getByRole('button', { name: 'Done' }).click();
  // Waits until the picker is gone, because both dates use the same modal selector and the next
  // call could otherwise find the closing one.
  await expect.poll(() => page.locator('ion-modal.date-picker').isVisible()).toBe(false);
}

it('a staff notification sent offline keeps the form, and is stored and texted once after the connection returns', async () => {
  // These two must be the first two of the screen's list, since toggles 0 and 1 are flipped below.
  const teachers = journey.server.query<{ phone: string }>(
    "SELECT mobile_no AS phone FROM staff WHERE staff_id IN ('TS101', 'TS102') ORDER BY staff_id",
  );
  // COUNT(*) gives one row even when nothing matches, so the first row exists and n is then 0.
  const stored = () =>
    journey.server.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM group_notifications WHERE subject = 'Staff meeting'",
    )[0]!.n;
  // Looks for the subject anywhere in the SMS, so the rest of the wording is free to change.
  const textedTo = () =>
    journey.server
      .outbox()
      .filter((sms) => sms.details.includes('Staff meeting'))
      .map((sms) => sms.mobile_no);
  const admin = await installedPhone(journey);
  await logIn(admin, 'admin');
  const { page } = admin;
  await page.locator('button.tile', { hasText: 'Notification' }).click();
  await page.locator('app-admin-notification').getByText('Group / Individual').click();
  await page.locator('app-admin-grp-notification-to').getByText('Teaching Staff', { exact: true }).click();
  const screen = page.locator('app-admin-grp-notify-to-teach-staff');
  const toggles = screen.locator('ion-toggle');
  await expect.poll(() => toggles.count()).toBe(12);
  await toggles.nth(0).click();
  await toggles.nth(1).click();
  await pickDate(page, screen, 'From Date:');
  await pickDate(page, screen, 'To Date:');
  await screen.locator('ion-input input').fill('Staff meeting');
  await screen.locator('ion-textarea textarea').fill('At four in the hall.');

  await admin.context.setOffline(true);
  await screen.getByRole('button', { name: 'Send Details' }).click();
  await expect.poll(() => alert(page, 'Notification not sent').count()).toBe(1);
  await pressAlertButton(page, 'Notification not sent', 'ok');
  expect(await screen.locator('ion-input input').inputValue()).toBe('Staff meeting');
  // Both are compared in one go, so a failure shows whether a row, a text or both got out while
  // offline.
  expect([stored(), textedTo()]).toEqual([0, []]);

  await admin.context.setOffline(false);
  await screen.getByRole('button', { name: 'Send Details' }).click();
  // The texts are polled for first; the single row and the exact numbers are then read once.
  await expect.poll(() => textedTo().length, { timeout: 10_000 }).toBe(2);
  expect(stored()).toBe(1);
  // Both sides are sorted because the order in which the two texts leave does not matter. A number
  // texted twice would still fail, as the lists would differ.
  expect(textedTo().sort()).toEqual(teachers.map((teacher) => teacher.phone).sort());
});
