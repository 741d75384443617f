import { defineAction } from '../../api/action.js';
import { academicYear, query, requiredId } from '../../api/schemas.js';
import { isoDay } from '../../local-dates.js';

interface MonthlyQuery {
  AcademicYear: string;
  StudentId: string;
}

/** The student's school attendance of the current month, day by day. */
export const getStudentMonthlyAttendanceAction = defineAction<MonthlyQuery>({
  controller: 'Student',
  action: 'GetStudentMonthlyAttendance',
  method: 'GET',
  roles: ['Student'],
  querystring: query({ AcademicYear: academicYear, StudentId: requiredId }),
  ownId: { Student: ({ query: q }) => q.StudentId },
  handle: ({ db, query: q, clock }) => {
    const monthPrefix = isoDay(clock()).slice(0, 8);
    // A local date-time without a zone, so the client reads the same calendar day wherever it is.
    return db
      .prepare(
        `SELECT day || 'T00:00:00' AS date, status AS attendance_Status FROM student_attendance
         WHERE student_id = ? AND academic_year = ? AND substr(day, 1, 8) = ? ORDER BY day`,
      )
      .all(q.StudentId, q.AcademicYear, monthPrefix);
  },
});
