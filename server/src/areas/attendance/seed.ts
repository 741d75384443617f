import type { Db } from '../../db/database.js';
import type { SeedContext } from '../area.js';
import { isoDay } from '../../local-dates.js';

/** The en-US default date-and-time text the client sends, at 9:30 in the morning. */
function morningText(date: Date): string {
  return `${date.getUTCMonth() + 1}/${date.getUTCDate()}/${date.getUTCFullYear()}, 9:30:00 AM`;
}

/**
 * This month's school days up to yesterday, for every demo student, with a few absences spread
 * deterministically over the school (today is left for the demo to enter).
 */
export function seedAttendance(db: Db, { academicYear, today }: SeedContext): void {
  const students = db
    .prepare<
      [],
      { id: string; name: string; section: number }
    >('SELECT student_id AS id, first_name AS name, section_id AS section FROM students ORDER BY student_id')
    .all();
  const insert = db.prepare(
    `INSERT INTO student_attendance
       (student_id, day, academic_year, student_name, status, section_id, date_text, entered_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Admin')`,
  );
  for (let dayOfMonth = 1; dayOfMonth < today.getUTCDate(); dayOfMonth++) {
    const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), dayOfMonth));
    if (date.getUTCDay() === 0) {
      continue;
    }
    students.forEach((student, index) => {
      const absent = (index + dayOfMonth) % 9 === 0;
      insert.run(
        student.id,
        isoDay(date),
        academicYear,
        student.name,
        absent ? 2 : 1,
        student.section,
        morningText(date),
      );
    });
  }
}
