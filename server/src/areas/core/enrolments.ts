import { sql, type RawBuilder } from 'kysely';
import { run, type Db } from '../../db/database.js';

/**
 * The students on a year's roll, as a table to join: student_id, section_id, roll_no. Leavers are
 * not on it.
 */
export function enrolledIn(academicYear: string): RawBuilder<unknown> {
  return sql`(SELECT student_id, section_id, roll_no FROM enrolments
    WHERE academic_year = ${academicYear} AND status = 'enrolled')`;
}

/** Puts a student in a section for a year, or moves them there; whether they left is kept. */
export function enrol(
  db: Db,
  enrolment: { studentId: string; academicYear: string; sectionId: number; rollNo: number },
): Promise<number> {
  return run(
    db,
    sql`INSERT INTO enrolments (student_id, academic_year, section_id, roll_no)
        VALUES (${enrolment.studentId}, ${enrolment.academicYear}, ${enrolment.sectionId}, ${enrolment.rollNo})
        ON CONFLICT (student_id, academic_year) DO UPDATE SET section_id = excluded.section_id, roll_no = excluded.roll_no`,
  );
}

/**
 * The students who had left by a year, as a table to join: student_id, left_on, leave_reason (both
 * NULL for one left out when the year opened, such as a graduate) and last_year, their latest year
 * on a roll.
 */
export function leftBy(academicYear: string): RawBuilder<unknown> {
  return sql`(SELECT student_id, left_on, leave_reason, academic_year AS last_year FROM enrolments
      WHERE academic_year = ${academicYear} AND status = 'left'
    UNION ALL
    SELECT e.student_id, NULL, NULL, MAX(e.academic_year) FROM enrolments e
      WHERE e.academic_year < ${academicYear}
        AND NOT EXISTS (SELECT 1 FROM enrolments n WHERE n.student_id = e.student_id AND n.academic_year = ${academicYear})
      GROUP BY e.student_id)`;
}

/**
 * Puts the students of `listed` (a table with student_id) on a year's roll in their section and roll
 * number; those who had left by then stay as they left.
 */
export function enrolListed(db: Db, academicYear: string, listed: RawBuilder<unknown>): Promise<number> {
  // "WHERE true" tells SQLite the ON CONFLICT belongs to the INSERT, not to a join.
  return run(
    db,
    sql`INSERT INTO enrolments (student_id, academic_year, section_id, roll_no)
        SELECT s.student_id, ${academicYear}, s.section_id, s.roll_no
        FROM students s WHERE s.student_id IN (SELECT student_id FROM ${listed})
          AND s.student_id NOT IN (SELECT student_id FROM ${leftBy(academicYear)} AS gone) AND true
        ON CONFLICT (student_id, academic_year) DO UPDATE SET section_id = excluded.section_id, roll_no = excluded.roll_no`,
  );
}
