/*
 * Steps and queries for attendance tests: the queries read the expected students and today's
 * records straight from the server's database, while the steps walk from the admin dashboard to a
 * section's list.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningServer } from './school-server.js';
import { chooseClass, isoToday } from './screen-steps.js';

/**
 * The field names must match the column aliases of the query below.
 */
export interface Student {
  id: string;
  name: string;
  phone: string | null;
}

export function studentsOf(server: RunningServer, sectionId: number): Student[] {
  return server.query<Student>(
    'SELECT student_id AS id, first_name AS name, alias_phone_no AS phone FROM students WHERE section_id = ? ORDER BY roll_no',
    sectionId,
  );
}

/**
 * The table name becomes part of the SQL text, so pass a fixed name. Rows come in id order, unlike
 * the roll order above, so match them by id.
 */
export function attendanceToday(server: RunningServer, table: string): { id: string; status: number }[] {
  const idColumn = table === 'staff_attendance' ? 'staff_id' : 'student_id';
  return server.query(`SELECT ${idColumn} AS id, status FROM ${table} WHERE day = ? ORDER BY ${idColumn}`, isoToday());
}

export async function openAdminHub(page: Page): Promise<Locator> {
  await page.locator('button.tile', { hasText: 'Attendance' }).click();
  const hub = page.locator('app-attendance');
  await expect.poll(() => hub.isVisible()).toBe(true);
  return hub;
}

export async function openStudentScreen(page: Page): Promise<Locator> {
  const hub = await openAdminHub(page);
  await hub.getByText('Student Attendance').click();
  return page.locator('app-admn-stud-attendance');
}

/** The student attendance screen with the students of 8th A or B listed. */
export async function openSection(page: Page, section: 'A' | 'B', screen?: Locator): Promise<Locator> {
  // Pass the open screen to switch sections; without one, the walk starts at the dashboard.
  screen ??= await openStudentScreen(page);
  await chooseClass(page, screen, section);
  return screen;
}

export const toggles = (screen: Locator) => screen.locator('ion-toggle');
