import { sql } from 'kysely';
import { all } from '../../db/database.js';
import { defineAction } from '../../api/action.js';
import { academicYear, query, requiredId } from '../../api/schemas.js';
import { isoDay } from '../../local-dates.js';
import { closedDays } from './school-days.js';

/** The student's school attendance of the current month, day by day; a roll call of a closed day does not count. */
export const getStudentMonthlyAttendanceAction = defineAction({
  controller: 'Student',
  action: 'GetStudentMonthlyAttendance',
  method: 'GET',
  roles: ['Student'],
  querystring: query({ AcademicYear: academicYear, StudentId: requiredId }),
  ownId: { Student: ({ query: q }) => q.StudentId },
  handle: async ({ db, query: q, clock, settings }) => {
    const monthPrefix = isoDay(clock()).slice(0, 8);
    // A local date-time without a zone, so the client reads the same calendar day wherever it is.
    const marks = await all(
      db,
      sql<{ day: string; date: string; attendance_Status: number }>`SELECT day, day || 'T00:00:00' AS date,
          status AS "attendance_Status" FROM student_attendance
          WHERE student_id = ${String(q.StudentId)} AND academic_year = ${q.AcademicYear} AND substr(day, 1, 8) = ${monthPrefix}
          ORDER BY day`,
    );
    const closed = await closedDays(db, settings.schoolWeek, `${monthPrefix}01`, `${monthPrefix}31`);
    return marks
      .filter((mark) => !closed.has(mark.day))
      .map(({ date, attendance_Status }) => ({ date, attendance_Status }));
  },
});
