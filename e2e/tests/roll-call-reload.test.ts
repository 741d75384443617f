import { expect, it } from 'vitest';
import { attendanceToday, openSection, openStudentScreen, studentsOf, toggles } from '../harness/attendance-steps.js';
import { logIn, useJourney } from '../harness/journey.js';
import { alert } from '../harness/screen-steps.js';

// A reload of the tab in the middle of a roll call: the marks come back with a notice, and the roll
// call sends as taken.
const journey = useJourney();

const RESTORED = 'Restored the class and the marks you had taken before the page was reloaded.';

it('gives the marks taken back after a reload of the tab, and sends them', async () => {
  const students = studentsOf(journey.server, 1);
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
  const reopened = await openStudentScreen(page);
  await expect.poll(() => toggles(reopened).count()).toBe(students.length);
  await expect.poll(() => page.locator('ion-toast', { hasText: RESTORED }).count()).toBe(1);
  const checked = await toggles(reopened).evaluateAll((all) =>
    all.map((toggle) => (toggle as HTMLInputElement).checked),
  );
  expect(checked).toEqual(students.map((student) => !absentees.includes(student)));

  await reopened.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(page, 'Attendance Added Successfully').count(), { timeout: 15_000 }).toBe(1);
  const absent = attendanceToday(journey.server, 'student_attendance').filter((mark) => mark.status === 2);
  expect(absent.map((mark) => mark.id).sort()).toEqual(absentees.map((student) => student.id).sort());
  expect(await page.evaluate(() => sessionStorage.getItem('drafts') ?? '')).not.toContain('classRollCall');
});
