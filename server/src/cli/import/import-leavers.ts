import { sql } from 'kysely';
import { all, type Db } from '../../db/database.js';
import { currentYearOn, openedYears } from '../../areas/core/academic-years.js';
import { leftBy } from '../../areas/core/enrolments.js';
import { staffLeaves, studentLeaves, type Leave } from '../leavers.js';
import type { Problems } from './import-problems.js';
import type { Staging } from './staging.js';

export interface ImportedLeaver extends Leave {
  file: string;
  id: string;
}

const READMIT = {
  students: 'school student readmit',
  staff: 'school staff readmit',
} as const;

/**
 * Notes a problem for each row whose leaving date is empty although the person has left: the import
 * does not bring people back, since a blank cell is too easily a slip; readmitting is done by name.
 */
export async function readmissionProblems(
  db: Db,
  staging: Staging,
  academicYear: string,
  problems: Problems,
): Promise<void> {
  const gone = {
    students: await all(
      db,
      sql<{ id: string; left_on: string | null; reason: string | null }>`SELECT student_id AS id, left_on,
        leave_reason AS reason FROM ${leftBy(academicYear)} AS gone`,
    ),
    staff: await all(
      db,
      sql<{ id: string; left_on: string; reason: string }>`SELECT staff_id AS id, left_on, leave_reason AS reason
        FROM staff WHERE left_on IS NOT NULL`,
    ),
  };
  for (const table of ['students', 'staff'] as const) {
    const byId = new Map(gone[table].map((row) => [row.id, row]));
    for (const { id, line, leave } of staging.leavingRows(table)) {
      const leaver = byId.get(id);
      if (leave || !leaver) {
        continue;
      }
      const when = leaver.left_on ? `left on ${leaver.left_on} (${leaver.reason})` : `is on no roll of ${academicYear}`;
      problems.add(
        `${table}.csv`,
        line,
        `"${id}" ${when}, and an empty leaving_date would bring them back: give their leaving_date, or readmit them with "${READMIT[table]}"`,
      );
    }
  }
}

/**
 * The rows with a leaving date leave as `student leave` and `staff leave` make them, from the year of
 * that date (the import's year at the latest); those who left already stay as they are.
 */
export async function applyLeaving(
  db: Db,
  staging: Staging,
  academicYear: string,
  yearSetting: string | undefined,
): Promise<ImportedLeaver[]> {
  const opened = await openedYears(db);
  const left: ImportedLeaver[] = [];
  for (const { id, leave } of staging.leavingRows('students')) {
    if (!leave) {
      continue;
    }
    const yearOfLeaving = currentYearOn(yearSetting, opened, leave.on);
    const from = yearOfLeaving < academicYear ? yearOfLeaving : academicYear;
    if (await studentLeaves(db, id, from, leave)) {
      left.push({ file: 'students.csv', id, ...leave });
    }
  }
  for (const { id, leave } of staging.leavingRows('staff')) {
    if (leave && (await staffLeaves(db, id, leave))) {
      left.push({ file: 'staff.csv', id, ...leave });
    }
  }
  return left;
}
