import { ActionError, defineAction, type AnyAction } from '../../api/action.js';
import { academicYear, id, object, query, requiredId, requiredText, singleItemArray } from '../../api/schemas.js';
import type { Db } from '../../db/database.js';
import { type AttendanceStatus, attendanceStatus, dateText } from './attendance-schemas.js';
import { attendanceDay, checkAcademicYear } from './attendance-day.js';

const WARDEN = ['Hostel_Warden'] as const;

interface RoomsQuery {
  wardenId: string;
  academicYear: string;
}

const getRoomNumber = defineAction<RoomsQuery>({
  controller: 'Warden',
  action: 'GetRoomNumber',
  method: 'GET',
  roles: WARDEN,
  querystring: query({ wardenId: requiredId, academicYear }),
  ownId: { Hostel_Warden: ({ query: q }) => q.wardenId },
  handle: ({ db, query: q }) =>
    db
      .prepare(
        'SELECT room_id AS room_Id, room_number AS roomNumber FROM hostel_rooms WHERE warden_id = ? ORDER BY room_number',
      )
      .all(q.wardenId),
});

interface RoomQuery {
  roomId: string;
  academicYear: string;
}

const getStudentsByRoom = defineAction<RoomQuery>({
  controller: 'Warden',
  action: 'GetHostelStudentsByRoomId',
  method: 'GET',
  roles: WARDEN,
  querystring: query({ roomId: id, academicYear }),
  handle: ({ db, caller, query: q }) => {
    if (!db.prepare('SELECT 1 FROM hostel_rooms WHERE room_id = ? AND warden_id = ?').get(q.roomId, caller.userName)) {
      throw new ActionError(403, 'This room is not in your care');
    }
    return db
      .prepare(
        `SELECT s.student_id AS student_Id, s.first_name || ' ' || s.last_name AS studentName,
                s.alias_phone_no AS alias_Phone_No
         FROM hostel_residents r JOIN students s ON s.student_id = r.student_id
         WHERE r.room_id = ? ORDER BY s.first_name, s.student_id`,
      )
      .all(q.roomId);
  },
});

interface HostelAttendancePost {
  Academic_Year: string;
  Student_Id: string;
  Student_Name: string;
  Attendance_Status: AttendanceStatus;
  Warden_Id: string;
  Date: string;
  Entered_By: string;
}

function livesInRoomOf(db: Db, studentId: string, wardenId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM hostel_residents r JOIN hostel_rooms h ON h.room_id = r.room_id
         WHERE r.student_id = ? AND h.warden_id = ?`,
      )
      .get(studentId, wardenId) !== undefined
  );
}

const postHostelAttendance = defineAction<Record<string, never>, [HostelAttendancePost]>({
  controller: 'Warden',
  action: 'PostHostlStudAttendance',
  method: 'POST',
  roles: WARDEN,
  body: singleItemArray(
    object({
      Academic_Year: academicYear,
      Student_Id: requiredId,
      Student_Name: requiredText(),
      Attendance_Status: attendanceStatus,
      Warden_Id: requiredId,
      Date: dateText,
      Entered_By: requiredId,
    }),
  ),
  ownId: { Hostel_Warden: ({ body }) => body[0].Warden_Id },
  handle: ({ db, caller, body: [post], clock, academicYear: currentYear }) => {
    if (post.Entered_By !== caller.userName) {
      throw new ActionError(403, 'Attendance is entered in your own name');
    }
    if (!livesInRoomOf(db, post.Student_Id, caller.userName)) {
      throw new ActionError(403, 'This student does not live in your rooms');
    }
    checkAcademicYear(post.Academic_Year, currentYear());
    const day = attendanceDay(post.Date, clock(), currentYear());
    db.prepare(
      `INSERT OR REPLACE INTO hostel_attendance
         (student_id, day, academic_year, student_name, status, warden_id, date_text, entered_by, recorded_by)
       VALUES (@student, @day, @year, @name, @status, @warden, @dateText, @enteredBy, @recordedBy)`,
    ).run({
      student: post.Student_Id,
      day,
      year: post.Academic_Year,
      name: post.Student_Name,
      status: post.Attendance_Status,
      warden: post.Warden_Id,
      dateText: post.Date,
      enteredBy: post.Entered_By,
      recordedBy: caller.userName,
    });
    return { Message: 'Attendance saved' };
  },
});

export const hostelAttendanceActions: AnyAction[] = [getRoomNumber, getStudentsByRoom, postHostelAttendance];
