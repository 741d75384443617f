import { sql } from 'kysely';
import { all, one, run, type Db } from '../../db/database.js';
import { academicYearOf, daysOfAcademicYear } from '../../academic-year.js';

export interface OpenedYear {
  academic_year: string;
  /** yyyy-mm-dd */
  starts_on: string;
}

/** The academic years the school has opened, earliest first. */
export async function openedYears(db: Db): Promise<OpenedYear[]> {
  return all(db, sql<OpenedYear>`SELECT academic_year, starts_on FROM academic_years ORDER BY starts_on`);
}

/** The academic year a day (yyyy-mm-dd) falls in: the latest opened by then, else June to May. */
export function yearOn(opened: readonly OpenedYear[], day: string): string {
  const started = opened.filter((year) => year.starts_on <= day).at(-1);
  return started?.academic_year ?? academicYearOf(new Date(`${day}T00:00:00Z`));
}

/** The server's current academic year on a day: the `ACADEMIC_YEAR` setting, else the year the day falls in. */
export function currentYearOn(setting: string | undefined, opened: readonly OpenedYear[], day: string): string {
  return setting ?? yearOn(opened, day);
}

/**
 * The year an import enrols into: the `ACADEMIC_YEAR` setting, else the latest opened (perhaps not
 * begun yet), else the year of `today`.
 */
export async function yearToEnrolIn(db: Db, setting: string | undefined, today: string): Promise<string> {
  return setting ?? (await openedYears(db)).at(-1)?.academic_year ?? yearOn([], today);
}

/** Records an academic year and its first day, unless it is recorded already. */
export async function openYear(db: Db, academicYear: string, startsOn: string): Promise<void> {
  await run(
    db,
    sql`INSERT INTO academic_years (academic_year, starts_on) VALUES (${academicYear}, ${startsOn})
        ON CONFLICT (academic_year) DO NOTHING`,
  );
}

/** "2027-2028" or "2027/2028" as the server writes it, or undefined for another text. */
export function academicYearText(text: string): string | undefined {
  const year = text.replace('-', '/');
  return daysOfAcademicYear(year) ? year : undefined;
}

export async function isOpened(db: Db, academicYear: string): Promise<boolean> {
  return (await one(db, sql`SELECT 1 FROM academic_years WHERE academic_year = ${academicYear}`)) !== undefined;
}
