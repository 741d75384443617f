import { ActionError, defineAction, type AnyAction } from '../../api/action.js';
import { academicYear, object, query, requiredId, requiredText, singleItemArray } from '../../api/schemas.js';
import { type AttendanceStatus, attendanceStatus, dateText } from './attendance-schemas.js';
import { attendanceDay } from './attendance-day.js';

interface YearQuery {
  AcademicYear: string;
}

const staffList = (action: string, kind: 'teaching' | 'non_teaching') =>
  defineAction<YearQuery>({
    controller: 'Admin',
    action,
    method: 'GET',
    roles: ['Admin'],
    querystring: query({ AcademicYear: academicYear }),
    handle: ({ db }) =>
      db
        .prepare(
          'SELECT staff_id AS staff_Id, first_name AS staff_FirstName FROM staff WHERE kind = ? ORDER BY staff_id',
        )
        .all(kind),
  });

interface StaffAttendancePost {
  Staff_Id: string;
  Year: number;
  Month: number;
  Date: string;
  Attendance_Status: AttendanceStatus;
  EnteredBy: string;
}

const postStaffAttendance = defineAction<Record<string, never>, [StaffAttendancePost]>({
  controller: 'Admin',
  action: 'PostStaffAttendance',
  method: 'POST',
  roles: ['Admin'],
  body: singleItemArray(
    object({
      Staff_Id: requiredId,
      Year: { type: 'integer', minimum: 2000, maximum: 2100 },
      Month: { type: 'integer', minimum: 1, maximum: 12 },
      Date: dateText,
      Attendance_Status: attendanceStatus,
      EnteredBy: requiredText(60),
    }),
  ),
  handle: ({ db, caller, body: [post], clock, academicYear: currentYear }) => {
    if (!db.prepare('SELECT 1 FROM staff WHERE staff_id = ?').get(post.Staff_Id)) {
      throw new ActionError(400, 'No such staff member');
    }
    const day = attendanceDay(post.Date, clock(), currentYear());
    db.prepare(
      `INSERT OR REPLACE INTO staff_attendance (staff_id, day, year, month, status, date_text, entered_by, recorded_by)
       VALUES (@staff, @day, @year, @month, @status, @dateText, @enteredBy, @recordedBy)`,
    ).run({
      staff: post.Staff_Id,
      day,
      year: post.Year,
      month: post.Month,
      status: post.Attendance_Status,
      dateText: post.Date,
      enteredBy: post.EnteredBy,
      recordedBy: caller.userName,
    });
    return { Message: 'Attendance saved' };
  },
});

export const staffAttendanceActions: AnyAction[] = [
  staffList('GetAttendanceTeachingStaff', 'teaching'),
  staffList('GetAttendanceNonTeachingStaff', 'non_teaching'),
  postStaffAttendance,
];
