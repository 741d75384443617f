import { sql } from 'kysely';
import { all, one, run, type Database, type Db } from '../db/database.js';
import { revokeTokensOf } from '../auth/tokens.js';
import { enrol, leftBy } from '../areas/core/enrolments.js';
import { openedYears } from '../areas/core/academic-years.js';
import { audit } from './audit.js';

export interface Leave {
  /** yyyy-mm-dd */
  on: string;
  reason: string;
}

async function setLogin(db: Db, userName: string, enabled: boolean): Promise<void> {
  await run(db, sql`UPDATE users SET disabled = ${enabled ? 0 : 1} WHERE user_name = ${userName}`);
  if (!enabled) {
    await revokeTokensOf(db, userName);
  }
}

/**
 * A student leaves from the year `academicYear` on (and from a later year they were already moved
 * into): off its rolls and their login closed; their marks and enrolments stay. False, changing
 * nothing, when they are on none of those rolls.
 */
export async function studentLeaves(db: Db, studentId: string, academicYear: string, leave: Leave): Promise<boolean> {
  const changed = await run(
    db,
    sql`UPDATE enrolments SET status = 'left', left_on = ${leave.on}, leave_reason = ${leave.reason}
        WHERE student_id = ${studentId} AND academic_year >= ${academicYear} AND status = 'enrolled'`,
  );
  if (changed === 0) {
    return false;
  }
  await setLogin(db, studentId, false);
  await audit(db, 'student leave', `${studentId} from ${leave.on}: ${leave.reason}`);
  return true;
}

export async function leaveStudent(db: Database, studentId: string, academicYear: string, leave: Leave) {
  await db.transaction().execute(async (trx) => {
    if (!(await studentLeaves(trx, studentId, academicYear, leave))) {
      throw new Error(`"${studentId}" is not on the roll of ${academicYear} (see "student list")`);
    }
  });
}

/**
 * A leaver comes back to the roll of the latest year opened: in the section they left, or in
 * `section`, which one left out when that year opened (a graduate) needs. Gives that year.
 */
export async function readmitStudent(
  db: Database,
  studentId: string,
  section?: { sectionId: number; rollNo: number },
): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const year = (await openedYears(trx)).at(-1)?.academic_year ?? '';
    const gone = await one(
      trx,
      sql<{ left_on: string | null; last_year: string }>`SELECT left_on, last_year FROM ${leftBy(year)} AS gone
        WHERE student_id = ${studentId}`,
    );
    if (!gone) {
      throw new Error(`"${studentId}" has not left the school`);
    }
    if (gone.left_on === null && !section) {
      throw new Error(
        `"${studentId}" is on no roll of ${year} (their last year was ${gone.last_year}): ` +
          `give the --section and --roll-no of their class in ${year}`,
      );
    }
    if (section) {
      await enrol(trx, { studentId, academicYear: year, ...section });
      await run(
        trx,
        sql`UPDATE students SET section_id = ${section.sectionId}, roll_no = ${section.rollNo} WHERE student_id = ${studentId}`,
      );
    }
    await run(
      trx,
      sql`UPDATE enrolments SET status = 'enrolled', left_on = NULL, leave_reason = NULL
          WHERE student_id = ${studentId} AND academic_year = ${year}`,
    );
    await setLogin(trx, studentId, true);
    await audit(trx, 'student readmit', `${studentId} in ${year}`);
    return year;
  });
}

/** The records that make a student part of the school's history, which removal would lose. */
const STUDENT_HISTORY = [
  ['student_attendance', 'student_id'],
  ['student_attendance_history', 'student_id'],
  ['hostel_attendance', 'student_id'],
  ['feedback', 'from_id'],
] as const;

/** Records that belong to the student alone and go with them. */
const STUDENT_OWN = [
  ['enrolments', 'student_id'],
  ['hostel_residents', 'student_id'],
  ['route_riders', 'student_id'],
  ['student_profiles', 'student_id'],
] as const;

/** Deletes a student made by mistake; one with any history is refused (they can leave instead). */
export async function removeStudent(db: Database, studentId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await one(trx, sql`SELECT 1 FROM students WHERE student_id = ${studentId}`))) {
      throw new Error(`There is no student "${studentId}"`);
    }
    for (const [table, column] of STUDENT_HISTORY) {
      if (await one(trx, sql`SELECT 1 FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${studentId}`)) {
        throw new Error(`"${studentId}" has records in ${table}: they can leave ("student leave") but not be removed`);
      }
    }
    for (const [table, column] of STUDENT_OWN) {
      await run(trx, sql`DELETE FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${studentId}`);
    }
    await run(trx, sql`DELETE FROM students WHERE student_id = ${studentId}`);
    const login = await one(trx, sql`SELECT 1 FROM users WHERE user_name = ${studentId} AND user_type = 'Student'`);
    if (login) {
      for (const table of ['access_tokens', 'sign_in_codes', 'known_devices']) {
        await run(trx, sql`DELETE FROM ${sql.table(table)} WHERE user_name = ${studentId}`);
      }
      await run(trx, sql`DELETE FROM users WHERE user_name = ${studentId}`);
    }
    await audit(trx, 'student remove', studentId);
  });
}

/**
 * A member of staff leaves: off the staff lists, roll calls and SMS lists, login closed; records kept.
 * False, changing nothing, when they left already.
 */
export async function staffLeaves(db: Db, staffId: string, leave: Leave): Promise<boolean> {
  const changed = await run(
    db,
    sql`UPDATE staff SET left_on = ${leave.on}, leave_reason = ${leave.reason}
        WHERE staff_id = ${staffId} AND left_on IS NULL`,
  );
  if (changed === 0) {
    return false;
  }
  await setLogin(db, staffId, false);
  await audit(db, 'staff leave', `${staffId} from ${leave.on}: ${leave.reason}`);
  return true;
}

export async function leaveStaff(db: Database, staffId: string, leave: Leave): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await staffLeaves(trx, staffId, leave))) {
      throw new Error(`"${staffId}" is not on the staff (or left already)`);
    }
  });
}

export async function readmitStaff(db: Database, staffId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const changed = await run(
      trx,
      sql`UPDATE staff SET left_on = NULL, leave_reason = NULL WHERE staff_id = ${staffId} AND left_on IS NOT NULL`,
    );
    if (changed === 0) {
      throw new Error(`"${staffId}" has not left the staff`);
    }
    await setLogin(trx, staffId, true);
    await audit(trx, 'staff readmit', staffId);
  });
}

export interface RollRow {
  student_id: string;
  name: string;
  section_id: number;
  roll_no: number;
  status: string;
  left_on: string | null;
}

/** A year's roll, leavers included, by section and roll number. */
export async function rollOf(db: Db, academicYear: string): Promise<RollRow[]> {
  return all(
    db,
    sql<RollRow>`SELECT e.student_id, s.first_name || ' ' || s.last_name AS name, e.section_id, e.roll_no,
        e.status, e.left_on
      FROM enrolments e JOIN students s ON s.student_id = e.student_id
      WHERE e.academic_year = ${academicYear} ORDER BY e.section_id, e.roll_no, e.student_id`,
  );
}
