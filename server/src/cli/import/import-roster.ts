import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { run, type Database, type Db } from '../../db/database.js';
import { ImportError, Problems } from './import-problems.js';
import { ROSTER_FILES, type RosterFile } from './roster-files.js';
import { stageFile } from './stage-file.js';
import { Staging } from './staging.js';
import { enrolListed } from '../../areas/core/enrolments.js';
import { openYear, yearToEnrolIn } from '../../areas/core/academic-years.js';
import { applyLeaving, readmissionProblems, type ImportedLeaver } from './import-leavers.js';
import { isoDay } from '../../local-dates.js';
import { refuseLoginClashes } from '../login-clashes.js';

/**
 * Rows already stored with the same cells count in rows only: 30 rows with 2 added and 1 changed
 * means 27 were left as they were.
 */
export interface ImportCount {
  file: string;
  rows: number;
  added: number;
  changed: number;
}

/** Gives every student, staff member and warden a login of their kind, without a password. */
function addMissingLogins(db: Db): Promise<number> {
  return run(
    db,
    sql`INSERT INTO users (user_name, user_type, password_hash)
       SELECT id, type, NULL FROM (
         SELECT student_id AS id, 'Student' AS type FROM students
         UNION ALL SELECT staff_id, CASE kind WHEN 'teaching' THEN 'Teaching_Staff' ELSE 'Non_Teaching_Staff' END FROM staff
         UNION ALL SELECT warden_id, 'Hostel_Warden' FROM wardens
       ) AS people WHERE true
       ON CONFLICT (user_name) DO NOTHING`,
  );
}

/** The roster files in the folder, in the order they are imported; any other CSV file is refused. */
function rosterFilesIn(folder: string): RosterFile[] {
  const known = new Map(ROSTER_FILES.map((roster) => [roster.file, roster]));
  const present = readdirSync(folder).filter((name) => name.toLowerCase().endsWith('.csv'));
  const strangers = present.filter((name) => !known.has(name));
  if (strangers.length > 0) {
    throw new ImportError([
      `${strangers[0]} line 1: not a file this tool imports (those are ${[...known.keys()].join(', ')})`,
    ]);
  }
  if (present.length === 0) {
    throw new Error(`${folder} holds none of the school's files (${[...known.keys()].join(', ')})`);
  }
  return ROSTER_FILES.filter(({ file }) => present.includes(file));
}

/**
 * Imports the school's roster files found in a folder, all or nothing. Every file is read and checked
 * first, without holding the write lock; any problems (up to a hundred) are reported together and
 * nothing is changed. Only then are the rows written, in one short transaction, which a dry run rolls
 * back.
 */
export async function importRoster(
  db: Database,
  folder: string,
  {
    dryRun = false,
    today = isoDay(new Date()),
    yearSetting,
  }: { dryRun?: boolean; today?: string; yearSetting?: string | undefined } = {},
): Promise<{ counts: ImportCount[]; newLogins: number; academicYear: string; leavers: ImportedLeaver[] }> {
  const files = rosterFilesIn(folder);
  // Temporary tables belong to one connection.
  return db.connection().execute(async (connection) => {
    const staging = new Staging(connection);
    try {
      const problems = new Problems();
      const rows = new Map<RosterFile, number>();
      await staging.inOneTransaction(async () => {
        for (const roster of files) {
          if (!problems.full) {
            rows.set(roster, await stageFile(staging, roster, join(folder, roster.file), problems));
          }
        }
      });
      const academicYear = await yearToEnrolIn(connection, yearSetting, today);
      await readmissionProblems(connection, staging, academicYear, problems);
      problems.throwAny();
      const trx = await connection.startTransaction().execute();
      try {
        const counts: ImportCount[] = [];
        await openYear(trx, academicYear, `${academicYear.slice(0, 4)}-06-01`);
        for (const roster of files) {
          counts.push({ file: roster.file, rows: rows.get(roster) ?? 0, ...(await staging.apply(trx, roster)) });
        }
        const students = staging.stagedTable('students');
        if (students) {
          // The section and roll number in students.csv are those of the year being enrolled.
          await enrolListed(trx, academicYear, students);
        }
        await refuseLoginClashes(trx);
        const newLogins = await addMissingLogins(trx);
        const leavers = await applyLeaving(trx, staging, academicYear, yearSetting);
        await (dryRun ? trx.rollback() : trx.commit()).execute();
        return { counts, newLogins, academicYear, leavers };
      } catch (error) {
        await trx.rollback().execute();
        throw error;
      }
    } finally {
      await staging.drop();
    }
  });
}
