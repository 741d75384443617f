/*
 * Reads students and attendance from the server's database and walks the administrator's pages to
 * the student roll call, so a test can compare screen and stored rows. The openers build on one
 * another, each passing the same words down, and the first clicks a dashboard tile, so that
 * dashboard must already be showing.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningServer } from './school-server.js';
import { type CascadeLabels, ENGLISH_CASCADE, chooseClass, isoToday } from './screen-steps.js';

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
 * The table name is spliced into the SQL because a name cannot be a bound parameter, so pass fixed
 * names only. Rows are ordered by id, not by roll number as in studentsOf: match the two by id,
 * not by position.
 */
export function attendanceToday(server: RunningServer, table: string): { id: string; status: number }[] {
  const idColumn = table === 'staff_attendance' ? 'staff_id' : 'student_id';
  return server.query(`SELECT ${idColumn} AS id, status FROM ${table} WHERE day = ? ORDER BY ${idColumn}`, isoToday());
}

/** Where the way to the administrator's student roll call reads, in a build's language. */
export interface RollCallWords {
  attendance: string;
  studentAttendance: string;
  cascade: CascadeLabels;
}

const ENGLISH_WORDS: RollCallWords = {
  attendance: 'Attendance',
  studentAttendance: 'Student Attendance',
  cascade: ENGLISH_CASCADE,
};

export async function openAdminHub(page: Page, words = ENGLISH_WORDS): Promise<Locator> {
  await page.locator('button.tile', { hasText: words.attendance }).click();
  const hub = page.locator('app-attendance');
  await expect.poll(() => hub.isVisible()).toBe(true);
  return hub;
}

export async function openStudentScreen(page: Page, words = ENGLISH_WORDS): Promise<Locator> {
  const hub = await openAdminHub(page, words);
  await hub.getByText(words.studentAttendance).click();
  // Returned without waiting: the locator is resolved only when used.
  return page.locator('app-admn-stud-attendance');
}

/** The student attendance screen with the students of 8th A or B listed. */
export async function openSection(page: Page, section: 'A' | 'B', words = ENGLISH_WORDS): Promise<Locator> {
  const screen = await openStudentScreen(page, words);
  await chooseClass(page, screen, section, words.cascade);
  return screen;
}

/**
 * Resolved anew at each use; togglesChecked does not wait, so it gives an empty list before any
 * toggle is rendered.
 */
export const toggles = (screen: Locator) => screen.locator('ion-toggle');
/** Whether each toggle of a screen is on, in list order. */
export const togglesChecked = (screen: Locator) =>
  toggles(screen).evaluateAll((all) => all.map((toggle) => (toggle as HTMLInputElement).checked));
