/*
 * Both tests work the attendance screens by hand and then check the result on the server: marksOf
 * reads the stored marks and textsTo the SMS outbox, so a success message alone is not enough. The
 * first runs with the network up throughout. The second sets the browser's clock back and cuts the
 * network, so what the phone keeps has to bridge the gap until both are restored.
 */
import { expect, it } from 'vitest';
import { openSection, studentsOf, toggles } from '../harness/attendance-steps.js';
import { logIn, useJourney } from '../harness/journey.js';
import { alert, chooseClass, pressAlertButton } from '../harness/screen-steps.js';

// A class teacher marks their own section; a roll call starts with no network from the lists the
// phone kept, and one taken on an earlier day texts the families that day's date.
const journey = useJourney();

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Uses the local date parts, because toISOString would give the UTC day, another one near
 * midnight. getMonth() counts from 0, so March gives 2 + 1 and is padded to 03.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The query takes the whole day's marks and the filter narrows them to the given students. A
 * student without a mark has no row, so the result is empty until the roll call reaches the
 * server, which is what the offline test polls on.
 */
function marksOf(studentIds: readonly string[], day: Date): { id: string; status: number }[] {
  return journey.server
    .query<{
      id: string;
      status: number;
    }>('SELECT student_id AS id, status FROM student_attendance WHERE day = ? ORDER BY student_id', isoDay(day))
    .filter((row) => studentIds.includes(row.id));
}

/**
 * Looks through the whole outbox, also texts from earlier steps, so callers ask whether it
 * contains a text and do not compare the full list.
 */
const textsTo = (phone: string | null) =>
  journey.server
    .outbox()
    .filter((sms) => sms.mobile_no === phone)
    .map((sms) => sms.details);

it("a class teacher takes their own section's roll call, and the absentee's family is texted", async () => {
  const [own] = journey.server.query<{ section_id: number }>(
    "SELECT section_id FROM sections WHERE class_teacher_id = 'TS101' ORDER BY section_id",
  );
  // The roll call below picks section A on the screen but reads students and marks by id 1, so the
  // demo data must give this teacher that section.
  expect(own?.section_id).toBe(1);
  const students = studentsOf(journey.server, 1);
  const absentee = students[0]!;
  const teacher = await journey.phone();
  const { page } = teacher;
  await logIn(teacher, 'TS101');
  await page.locator('button.tile', { hasText: 'Attendance' }).click();
  const screen = page.locator('app-teach-stud-attendance');
  await expect.poll(() => screen.isVisible()).toBe(true);
  await chooseClass(page, screen, 'A');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  // The first toggle has to belong to students[0], so the screen must list the students in the
  // order studentsOf returns. A student starts as present, and one click makes them absent.
  await toggles(screen).first().click();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(page, 'Attendance Added Successfully').count(), { timeout: 15_000 }).toBe(1);
  const marks = marksOf(
    students.map((student) => student.id),
    new Date(),
  );
  // Status 2 is the absent mark. Only the student clicked may have it, while the length check
  // below makes sure the others were stored as well.
  expect(marks.filter((mark) => mark.status === 2).map((mark) => mark.id)).toEqual([absentee.id]);
  expect(marks).toHaveLength(students.length);
  if (absentee.phone) {
    await expect.poll(() => textsTo(absentee.phone)).toContain('Dear Parents, Your Kid was Absent Today');
  }
});

it('starts a roll call offline from the lists kept yesterday, and texts the family the day it was taken', async () => {
  const students = studentsOf(journey.server, 2);
  const absentee = students.find((student) => student.phone)!;
  const now = new Date();
  // On the first of a month the day becomes 0, which Date takes as the last day of the month
  // before. The fixed 8:55 is the time expected in the kept list's label below.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 8, 55);
  const admin = await journey.phone();
  const { page, context } = admin;
  // Only the browser's clock goes back; the server stays on the real day. The reload lets the app
  // start under the changed clock.
  await context.clock.install({ time: yesterday });
  await page.reload();
  await logIn(admin, 'admin');
  // This visit with the network up gives the phone the lists it later shows offline. It is left
  // without sending a roll call.
  const online = await openSection(page, 'B');
  await expect.poll(() => toggles(online).count()).toBe(students.length);
  await online.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(true);
  await page.locator('app-attendance').getByText('Student Attendance').click();
  const screen = page.locator('app-admn-stud-attendance');
  await chooseClass(page, screen, 'B');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  const kept = `List of ${pad(yesterday.getDate())}/${pad(yesterday.getMonth() + 1)} 08:55`;
  expect(await screen.locator('app-read-failure').innerText()).toContain(kept);
  await toggles(screen).nth(students.indexOf(absentee)).click();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await pressAlertButton(page, 'Saved on this phone', 'ok');

  // The next morning the network is back.
  await context.clock.setSystemTime(now);
  // The clock moves on before the network returns, so the kept roll call goes out on a later day
  // than the one it was taken on.
  await context.setOffline(false);
  await expect
    .poll(() => marksOf([absentee.id], yesterday), { timeout: 30_000 })
    .toEqual([{ id: absentee.id, status: 2 }]);
  const day = `${pad(yesterday.getDate())}/${pad(yesterday.getMonth() + 1)}/${yesterday.getFullYear()}`;
  await expect
    .poll(() => textsTo(absentee.phone), { timeout: 30_000 })
    .toContain(`Dear Parents, Your Kid was Absent on ${day}`);
  // Asked only once the dated text is in; before that, the missing "Today" text would prove
  // nothing.
  expect(textsTo(absentee.phone)).not.toContain('Dear Parents, Your Kid was Absent Today');
}, 90_000);
