/*
 * Reloads the tab after marks were made but before they were sent, then follows them from the
 * restored toggles to the rows on the server. The student roll call has its own test; the staff
 * and hostel ones share a second test driven by a table of how to open them and what they say. The
 * drafts sit in sessionStorage, which outlives a reload of the tab, and must be gone once the roll
 * call is sent.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  attendanceToday,
  openAdminHub,
  openSection,
  openStudentScreen,
  studentsOf,
  toggles,
  togglesChecked,
} from '../harness/attendance-steps.js';
import { logIn, useJourney } from '../harness/journey.js';
import { alert, choose } from '../harness/screen-steps.js';

// A reload of the tab in the middle of a roll call: the marks come back with a notice, and the roll
// call sends as taken.
const journey = useJourney();

const RESTORED = 'Restored the class and the marks you had taken before the page was reloaded.';

it('gives the marks taken back after a reload of the tab, and sends them', async () => {
  const students = studentsOf(journey.server, 1);
  // Positions 0 and 2 leave a present student between them, so marks restored one place off would
  // be noticed.
  const absentees = [students[0]!, students[2]!];
  const admin = await journey.phone();
  const { page } = admin;
  await logIn(admin, 'admin');
  const screen = await openSection(page, 'A');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  for (const absentee of absentees) {
    await toggles(screen).nth(students.indexOf(absentee)).click();
  }

  await page.reload();
  await logIn(admin, 'admin');
  // No section is named this time: the class has to come back from the draft, or the toggle count
  // below is never reached.
  const reopened = await openStudentScreen(page);
  await expect.poll(() => toggles(reopened).count()).toBe(students.length);
  await expect.poll(() => page.locator('ion-toast', { hasText: RESTORED }).count()).toBe(1);
  // A toggle is on for present, so the two absentees expect false and the rest true.
  expect(await togglesChecked(reopened)).toEqual(students.map((student) => !absentees.includes(student)));

  await reopened.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(page, 'Attendance Added Successfully').count(), { timeout: 15_000 }).toBe(1);
  const absent = attendanceToday(journey.server, 'student_attendance').filter((mark) => mark.status === 2);
  expect(absent.map((mark) => mark.id).sort()).toEqual(absentees.map((student) => student.id).sort());
  // The students' draft must be gone after the send, whether or not other drafts remain.
  expect(await page.evaluate(() => sessionStorage.getItem('drafts') ?? '')).not.toContain('classRollCall');
});

/** Where each of the other roll calls is opened, and what it says when it gives the marks back. */
const OTHER_ROLL_CALLS: {
  name: string;
  user: string;
  open(page: Page): Promise<Locator>;
  restored: string;
  table: string;
}[] = [
  {
    name: "the teaching staff's",
    user: 'admin',
    // Called before and after the reload, so it goes no further than the screen and makes no
    // choice on it.
    async open(page) {
      await (await openAdminHub(page)).getByText('Teaching staff Attendance').click();
      return page.locator('app-admin-t-staff-attendance');
    },
    restored: 'Restored the marks you had taken before the page was reloaded.',
    table: 'staff_attendance',
  },
  {
    name: "a hostel room's",
    user: 'W01',
    async open(page) {
      await page.locator('button.tile', { hasText: 'Attendance' }).click();
      return page.locator('app-hostl-stud-add-attendance');
    },
    restored: 'Restored the room and the marks you had taken before the page was reloaded.',
    table: 'hostel_attendance',
  },
];

it.each(OTHER_ROLL_CALLS)('gives back the marks of $name roll call after a reload', async (rollCall) => {
  const phone = await journey.phone();
  const { page } = phone;
  await logIn(phone, rollCall.user);
  const screen = await rollCall.open(page);
  // The room is chosen only before the reload; afterwards it has to be restored with the marks.
  if (rollCall.table === 'hostel_attendance') {
    await choose(page, screen, 'Room Number', 'H-101');
  }
  // At least two toggles are needed, since the second is the one flipped.
  await expect.poll(() => toggles(screen).count()).toBeGreaterThan(1);
  await toggles(screen).nth(1).click();
  const marks = await togglesChecked(screen);

  await page.reload();
  await logIn(phone, rollCall.user);
  const reopened = await rollCall.open(page);
  // The notice is awaited before the toggles are read, so they are not compared while still at
  // their starting values.
  await expect.poll(() => page.locator('ion-toast', { hasText: rollCall.restored }).count()).toBe(1);
  expect(await togglesChecked(reopened)).toEqual(marks);

  await reopened.getByRole('button', { name: 'Add Attendance' }).click();
  // The screen closing is taken as the sign that the send is done, so the table is read after it.
  await expect.poll(() => reopened.count(), { timeout: 15_000 }).toBe(0);
  expect(attendanceToday(journey.server, rollCall.table).filter((mark) => mark.status === 2)).toHaveLength(1);
  // Stricter than in the student test: no draft of any kind may remain.
  expect(await page.evaluate(() => sessionStorage.getItem('drafts') ?? '')).toBe('{}');
});
