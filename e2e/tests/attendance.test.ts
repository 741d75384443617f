/*
 * Takes attendance through the screens for a class section, for both kinds of staff and for a
 * hostel room, then checks what the server stored. Each test waits for the list of toggles, clicks
 * those of the absent people, submits, and compares the table's rows for today. The section and
 * hostel tests also look for the parents' SMS in the outbox, filtered by its text so that messages
 * of other tests don't count. Positions matter: the nth toggle on a screen is taken to be the nth
 * person of the expected list.
 */
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import {
  type Student,
  attendanceToday,
  openAdminHub,
  openSection,
  studentsOf,
  toggles,
} from '../harness/attendance-steps.js';
import { alert, choose, isoToday, pressAlertButton } from '../harness/screen-steps.js';

const journey = useJourney();

/**
 * Both texts are compared whole with the outbox, so they must match what is sent to the letter.
 */
const ABSENT_TODAY = 'Dear Parents, Your Kid was Absent Today';
const ABSENT_HOSTEL = 'Dear Parents, Your Kid was Absent for Hostel';

it("takes a section's attendance, texts the two absentees' parents, and the student sees today", async () => {
  const students = studentsOf(journey.server, 1);
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const screen = await openSection(admin.page, 'A');
  // The list has loaded once there is a toggle for each student; clicking by position earlier
  // could miss or hit the wrong one.
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  // Clicking a toggle marks its student absent, so the first two of the list are the absentees and
  // the rest stay present.
  const absentees = [0, 1].map((index) => students[index] as Student);
  for (const index of [0, 1]) {
    await toggles(screen).nth(index).click();
  }
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(admin.page, 'Attendance Added Successfully').count()).toBe(1);
  await pressAlertButton(admin.page, 'Attendance Added Successfully', 'Done');
  await expect.poll(() => admin.page.locator('app-attendance').isVisible()).toBe(true);

  // Today's rows may include students of other sections, so only those of this one are kept.
  const saved = attendanceToday(journey.server, 'student_attendance').filter((row) =>
    students.some((s) => s.id === row.id),
  );
  // Present students get a row too, hence one per student; status 2 marks the absent ones. The ids
  // are compared in order as well.
  expect(saved).toHaveLength(students.length);
  expect(saved.filter((row) => row.status === 2).map((row) => row.id)).toEqual(absentees.map((s) => s.id));
  // Each text goes out when its student's post is accepted, so their order is the server's.
  const texted = journey.server.outbox().filter((sms) => sms.details === ABSENT_TODAY);
  // Only the sent texts are sorted by number, so the first two students' phone numbers must ascend
  // in list order for the two sides to match.
  expect(texted.sort((a, b) => a.mobile_no.localeCompare(b.mobile_no))).toEqual(
    absentees.map((s) => ({ mobile_no: s.phone, details: ABSENT_TODAY, sender: 'admin' })),
  );
  expectNoConsoleErrors(admin);

  const student = await journey.phone();
  await logIn(student, absentees[0]!.id);
  await student.page.locator('button.tile', { hasText: 'Attendance' }).click();
  const view = student.page.locator('app-student-attendance');
  // The parts are turned back into a local date, with the month less one because Date counts
  // months from zero.
  const [year, month, day] = isoToday().split('-').map(Number);
  // Newer locale data shortens September to "Sept" in British English, while the row is looked up
  // with three letters: "05 Sept" becomes "05 Sep".
  const todayText = new Date(year!, month! - 1, day!)
    .toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' })
    .replace('Sept', 'Sep');
  const todayRow = view.locator('ion-row', { hasText: todayText });
  await expect.poll(() => todayRow.innerText(), { timeout: 10_000 }).toMatch(/Absent/);
  expect(await view.innerText()).toContain('Academic Year: ');
});

it('takes the attendance of the teaching and of the non-teaching staff', async () => {
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  const hub = await openAdminHub(page);
  await hub.getByText('Teaching staff Attendance').click();
  const teaching = page.locator('app-admin-t-staff-attendance');
  await expect.poll(() => toggles(teaching).count()).toBe(12);
  // The third toggle belongs to TS103, the single id expected with status 2 at the end.
  await toggles(teaching).nth(2).click();
  await teaching.getByRole('button', { name: 'Add Attendance' }).click();
  await expect
    .poll(() => alert(page, 'Attendance Added Successfully').innerText())
    .toContain(`dated : ${new Date().toDateString()}`);
  await pressAlertButton(page, 'Attendance Added Successfully', 'ok');

  await page.locator('app-attendance').getByText('Non-Teaching staff').click();
  const others = page.locator('app-admin-non-teach-staff-attendance');
  await expect.poll(() => toggles(others).count()).toBe(6);
  await others.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(page, 'Non Teaching Staff Attendance Added Successfully').count()).toBe(1);
  await pressAlertButton(page, 'Non Teaching Staff Attendance Added Successfully', 'ok');

  // Both screens write to the same table: 12 teaching and 6 other staff make the 18 rows, and
  // nobody was marked absent on the second screen.
  const saved = attendanceToday(journey.server, 'staff_attendance');
  expect(saved).toHaveLength(18);
  expect(saved.filter((row) => row.status === 2).map((row) => row.id)).toEqual(['TS103']);
  expectNoConsoleErrors(admin);
});

it("takes the warden's room attendance with the hostel text", async () => {
  // The order has to be that of the screen, since its first toggle is taken for residents[0]; the
  // id settles equal first names.
  const residents = journey.server.query<Student>(
    `SELECT s.student_id AS id, s.first_name || ' ' || s.last_name AS name, s.alias_phone_no AS phone
     FROM hostel_residents r JOIN students s ON s.student_id = r.student_id WHERE r.room_id = 1
     ORDER BY s.first_name, s.student_id`,
  );
  const warden = await journey.phone();
  await logIn(warden, 'W01');
  const { page } = warden;
  await page.locator('button.tile', { hasText: 'Attendance' }).click();
  const screen = page.locator('app-hostl-stud-add-attendance');
  // H-101 is the room the query above selects by room_id 1.
  await choose(page, screen, 'Room Number', 'H-101');
  await expect.poll(() => toggles(screen).count()).toBe(residents.length);
  await toggles(screen).first().click();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  // This screen closes by itself after the submit, so its going is the signal that the rows can be
  // read.
  await expect.poll(() => screen.count()).toBe(0);

  const saved = journey.server.query<{ id: string; status: number; date_text: string; entered_by: string }>(
    'SELECT student_id AS id, status, date_text, entered_by FROM hostel_attendance WHERE day = ? ORDER BY student_id',
    isoToday(),
  );
  expect(saved).toHaveLength(residents.length);
  // A set keeps one copy of each value, so this holds only if all rows carry the same date text,
  // today's. The day column, used in the query, has the yyyy-mm-dd form instead.
  expect(new Set(saved.map((row) => row.date_text))).toEqual(new Set([new Date().toDateString()]));
  expect(saved.every((row) => row.entered_by === 'W01')).toBe(true);
  expect(saved.find((row) => row.id === residents[0]!.id)?.status).toBe(2);
  expect(journey.server.outbox().filter((sms) => sms.details === ABSENT_HOSTEL)).toEqual([
    { mobile_no: residents[0]!.phone, details: ABSENT_HOSTEL, sender: 'W01' },
  ]);
  expectNoConsoleErrors(warden);
});
