/*
 * Stores one student's school attendance for a day, as posted by the administrator. The academic
 * year and the date are checked before the database is asked whether the student belongs to the
 * section, and only then is the row written.
 */
import { sql } from 'kysely';
import { integerId, one, replaceRecord } from '../../db/database.js';
import { ActionError, defineAction } from '../../api/action.js';
import { academicYear, object, requiredId, requiredText, singleItemArray } from '../../api/schemas.js';
import { attendanceStatus, dateText } from './attendance-schemas.js';
import { attendanceDay, checkAcademicYear } from './attendance-day.js';

export const postStudentAttendanceAction = defineAction({
  controller: 'Admin',
  action: 'PostStudentAttendance',
  method: 'POST',
  roles: ['Admin'],
  body: singleItemArray(
    object({
      Academic_Year: academicYear,
      Student_Id: requiredId,
      Student_Name: requiredText(),
      Attendance_Status: attendanceStatus,
      section_Id: requiredId,
      Date: dateText,
      EnteredBy: requiredText(60),
    }),
  ),
  handle: async ({ db, caller, body: [post], clock, academicYear: currentYear }) => {
    checkAcademicYear(post.Academic_Year, currentYear());
    const day = attendanceDay(post.Date, clock(), currentYear());
    const studentId = String(post.Student_Id);
    const sectionId = integerId(post.section_Id);
    // Student and section are tested together: a real student posted with another class's section
    // finds no row and is refused, which a foreign key on each column alone would let through.
    const inSection = await one(
      db,
      sql`SELECT 1 FROM students WHERE student_id = ${studentId} AND section_id = ${sectionId}`,
    );
    if (!inSection) {
      throw new ActionError(400, 'No such student in this section');
    }
    // Replaces the row of the same student and day. The section is not part of the key, so a
    // student has one school record a day even after changing class.
    await replaceRecord(db, 'student_attendance', ['student_id', 'day'], {
      student_id: studentId,
      day,
      academic_year: post.Academic_Year,
      student_name: post.Student_Name,
      status: post.Attendance_Status,
      section_id: sectionId,
      date_text: post.Date,
      entered_by: post.EnteredBy,
      recorded_by: caller.userName,
    });
    return { Message: 'Attendance saved' };
  },
});
