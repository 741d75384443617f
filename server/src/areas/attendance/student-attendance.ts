import { ActionError, defineAction } from '../../api/action.js';
import { academicYear, object, requiredId, requiredText, singleItemArray } from '../../api/schemas.js';
import { type AttendanceStatus, attendanceStatus, dateText } from './attendance-schemas.js';
import { attendanceDay, checkAcademicYear } from './attendance-day.js';

interface StudentAttendancePost {
  Academic_Year: string;
  Student_Id: string;
  Student_Name: string;
  Attendance_Status: AttendanceStatus;
  section_Id: string;
  Date: string;
  EnteredBy: string;
}

export const postStudentAttendanceAction = defineAction<Record<string, never>, [StudentAttendancePost]>({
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
  handle: ({ db, caller, body: [post], clock, academicYear: currentYear }) => {
    checkAcademicYear(post.Academic_Year, currentYear());
    const day = attendanceDay(post.Date, clock(), currentYear());
    const inSection = db
      .prepare('SELECT 1 FROM students WHERE student_id = ? AND section_id = ?')
      .get(post.Student_Id, post.section_Id);
    if (!inSection) {
      throw new ActionError(400, 'No such student in this section');
    }
    db.prepare(
      `INSERT OR REPLACE INTO student_attendance
         (student_id, day, academic_year, student_name, status, section_id, date_text, entered_by, recorded_by)
       VALUES (@student, @day, @year, @name, @status, @section, @dateText, @enteredBy, @recordedBy)`,
    ).run({
      student: post.Student_Id,
      day,
      year: post.Academic_Year,
      name: post.Student_Name,
      status: post.Attendance_Status,
      section: post.section_Id,
      dateText: post.Date,
      enteredBy: post.EnteredBy,
      recordedBy: caller.userName,
    });
    return { Message: 'Attendance saved' };
  },
});
