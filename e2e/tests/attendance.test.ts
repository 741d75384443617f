import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { alert, choose, chooseClass, isoToday, pressAlertButton } from '../harness/screen-steps.js';

const journey = useJourney();

const ABSENT_TODAY = 'Dear Parents, Your Kid was Absent Today';
const ABSENT_HOSTEL = 'Dear Parents, Your Kid was Absent for Hostel';

interface Student {
  id: string;
  name: string;
  phone: string | null;
}

function studentsOf(sectionId: number): Student[] {
  return journey.server.query<Student>(
    'SELECT student_id AS id, first_name AS name, alias_phone_no AS phone FROM students WHERE section_id = ? ORDER BY roll_no',
    sectionId,
  );
}

function attendanceToday(table: string): { id: string; status: number }[] {
  const idColumn = table === 'staff_attendance' ? 'staff_id' : 'student_id';
  return journey.server.query(
    `SELECT ${idColumn} AS id, status FROM ${table} WHERE day = ? ORDER BY ${idColumn}`,
    isoToday(),
  );
}

async function openAdminHub(page: Page): Promise<Locator> {
  await page.locator('button.tile', { hasText: 'Attendance' }).click();
  const hub = page.locator('app-attendance');
  await expect.poll(() => hub.isVisible()).toBe(true);
  return hub;
}

async function openStudentScreen(page: Page): Promise<Locator> {
  const hub = await openAdminHub(page);
  await hub.getByText('Student Attendance').click();
  return page.locator('app-admn-stud-attendance');
}

async function openSection(page: Page, section: 'A' | 'B', screen?: Locator): Promise<Locator> {
  screen ??= await openStudentScreen(page);
  await chooseClass(page, screen, section);
  return screen;
}

const toggles = (screen: Locator) => screen.locator('ion-toggle');

it("takes a section's attendance, texts the two absentees' parents, and the student sees today", async () => {
  const students = studentsOf(1);
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const screen = await openSection(admin.page, 'A');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  const absentees = [0, 1].map((index) => students[index] as Student);
  for (const index of [0, 1]) {
    await toggles(screen).nth(index).click();
  }
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(admin.page, 'Attendance Added Successfully').count()).toBe(1);
  await pressAlertButton(admin.page, 'Attendance Added Successfully', 'Done');
  await expect.poll(() => admin.page.locator('app-attendance').isVisible()).toBe(true);

  const saved = attendanceToday('student_attendance').filter((row) => students.some((s) => s.id === row.id));
  expect(saved).toHaveLength(students.length);
  expect(saved.filter((row) => row.status === 2).map((row) => row.id)).toEqual(absentees.map((s) => s.id));
  // Each text goes out when its student's post is accepted, so their order is the server's.
  const texted = journey.server.outbox().filter((sms) => sms.details === ABSENT_TODAY);
  expect(texted.sort((a, b) => a.mobile_no.localeCompare(b.mobile_no))).toEqual(
    absentees.map((s) => ({ mobile_no: s.phone, details: ABSENT_TODAY, sender: 'admin' })),
  );
  expectNoConsoleErrors(admin);

  const student = await journey.phone();
  await logIn(student, absentees[0]!.id);
  await student.page.locator('button.tile', { hasText: 'Attendance' }).click();
  const view = student.page.locator('app-student-attendance');
  const [year, month, day] = isoToday().split('-').map(Number);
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

  const saved = attendanceToday('staff_attendance');
  expect(saved).toHaveLength(18);
  expect(saved.filter((row) => row.status === 2).map((row) => row.id)).toEqual(['TS103']);
  expectNoConsoleErrors(admin);
});

it("takes the warden's room attendance with the hostel text", async () => {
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
  await choose(page, screen, 'Room Number', 'H-101');
  await expect.poll(() => toggles(screen).count()).toBe(residents.length);
  await toggles(screen).first().click();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => screen.count()).toBe(0);

  const saved = journey.server.query<{ id: string; status: number; date_text: string; entered_by: string }>(
    'SELECT student_id AS id, status, date_text, entered_by FROM hostel_attendance WHERE day = ? ORDER BY student_id',
    isoToday(),
  );
  expect(saved).toHaveLength(residents.length);
  expect(new Set(saved.map((row) => row.date_text))).toEqual(new Set([new Date().toDateString()]));
  expect(saved.every((row) => row.entered_by === 'W01')).toBe(true);
  expect(saved.find((row) => row.id === residents[0]!.id)?.status).toBe(2);
  expect(journey.server.outbox().filter((sms) => sms.details === ABSENT_HOSTEL)).toEqual([
    { mobile_no: residents[0]!.phone, details: ABSENT_HOSTEL, sender: 'W01' },
  ]);
  expectNoConsoleErrors(warden);
});

it('reports nothing as saved when the server stops mid-send, and a second press saves the rest once', async () => {
  const students = studentsOf(2);
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  // Pressing early is refused; it also loads the alert's code while the server that serves it is up.
  const empty = await openStudentScreen(page);
  await empty.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(page, 'Select All details').innerText()).toContain('to SEND SMS');
  await pressAlertButton(page, 'Select All details', 'okay');
  const screen = await openSection(page, 'B', empty);
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  const last = students.length - 1;
  await toggles(screen).first().click();
  await toggles(screen).nth(last).click();

  // The first five posts go through; the rest are held until the server is down.
  let posted = 0;
  let serverDown!: () => void;
  const down = new Promise<void>((resolve) => (serverDown = resolve));
  await page.route('**/api/Admin/PostStudentAttendance', async (route) => {
    posted += 1;
    if (posted > 5) {
      await down;
    }
    await route.continue().catch(() => route.abort());
  });
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => posted).toBe(students.length);
  await expect
    .poll(() => attendanceToday('student_attendance').filter((r) => students.some((s) => s.id === r.id)).length)
    .toBe(5);
  await journey.server.stop();
  serverDown();
  await expect.poll(() => alert(page, 'Attendance not saved').count(), { timeout: 15_000 }).toBe(1);
  expect(await alert(page, 'Attendance not saved').innerText()).toContain(
    `${students.length - 5} of ${students.length} not saved: `,
  );
  expect(await alert(page, 'Attendance Added Successfully').count()).toBe(0);
  await pressAlertButton(page, 'Attendance not saved', 'ok');

  await journey.server.restart();
  await screen.getByRole('button', { name: 'Add Attendance' }).click();
  await expect.poll(() => alert(page, 'Attendance Added Successfully').count()).toBe(1);
  expect(posted).toBe(students.length * 2 - 5);

  const saved = attendanceToday('student_attendance').filter((row) => students.some((s) => s.id === row.id));
  expect(saved).toHaveLength(students.length);
  expect(saved.filter((row) => row.status === 2).map((row) => row.id)).toEqual(
    [students[0]!, students[last]!].map((s) => s.id).sort(),
  );
  const texted = journey.server.outbox().filter((sms) => sms.details === ABSENT_TODAY);
  for (const absentee of [students[0]!, students[last]!].filter((s) => s.phone)) {
    expect(texted.filter((sms) => sms.mobile_no === absentee.phone)).toHaveLength(1);
  }
});
