/*
 * Gives hostel wardens their rooms, the students living in a room, and the post that records one
 * student's hostel mark for a day. The two reads lead up to the post: a room id from the first
 * selects the students of the second, and a student from there is posted. The post checks its
 * caller again instead of relying on the reads having come first. Marks go to hostel_attendance,
 * apart from the school's own student_attendance.
 */
import { ActionError, defineAction, type AnyAction } from '../../api/action.js';
import { academicYear, id, object, query, requiredId, requiredText, singleItemArray } from '../../api/schemas.js';
import { sql } from 'kysely';
import { all, integerId, one, replaceRecord, type Db } from '../../db/database.js';
import { attendanceStatus, dateText } from './attendance-schemas.js';
import { attendanceDay, checkAcademicYear } from './attendance-day.js';
import { enrolledIn } from '../core/enrolments.js';
import { confirmedNonSchoolDay, NON_SCHOOL_DAY_HEADER } from './school-days.js';

const WARDEN = ['Hostel_Warden'] as const;

const getRoomNumber = defineAction({
  controller: 'Warden',
  action: 'GetRoomNumber',
  method: 'GET',
  roles: WARDEN,
  querystring: query({ wardenId: requiredId, academicYear }),
  ownId: { Hostel_Warden: ({ query: q }) => q.wardenId },
  handle: ({ db, query: q }) =>
    all(
      db,
      sql`SELECT room_id AS "room_Id", room_number AS "roomNumber" FROM hostel_rooms
          WHERE warden_id = ${String(q.wardenId)} ORDER BY room_number`,
    ),
});

const getStudentsByRoom = defineAction({
  controller: 'Warden',
  action: 'GetHostelStudentsByRoomId',
  method: 'GET',
  roles: WARDEN,
  querystring: query({ roomId: id, academicYear }),
  // The room is checked against the signed-in warden before any student is read, since the query
  // carries only a room id. A room that does not exist gets the same 403 as another warden's.
  handle: async ({ db, caller, query: q, academicYear: currentYear }) => {
    if (
      !(await one(
        db,
        sql`SELECT 1 FROM hostel_rooms WHERE room_id = ${integerId(q.roomId)} AND warden_id = ${caller.userName}`,
      ))
    ) {
      throw new ActionError(403, 'This room is not in your care');
    }
    // The join on enrolments drops residents who are not enrolled in the server's current year,
    // even if hostel_residents still lists them.
    return all(
      db,
      sql`SELECT s.student_id AS "student_Id", s.first_name || ' ' || s.last_name AS "studentName",
            s.alias_phone_no AS "alias_Phone_No"
          FROM hostel_residents r JOIN students s ON s.student_id = r.student_id
          JOIN ${enrolledIn(currentYear())} AS e ON e.student_id = s.student_id
          WHERE r.room_id = ${integerId(q.roomId)} ORDER BY s.first_name, s.student_id`,
    );
  },
});

/**
 * A row comes back only if all three hold: the student is a resident, the room belongs to this
 * warden, and the student is enrolled in the given year.
 */
async function livesInRoomOf(db: Db, studentId: string, wardenId: string, academicYear: string): Promise<boolean> {
  const row = await one(
    db,
    sql`SELECT 1 FROM hostel_residents r JOIN hostel_rooms h ON h.room_id = r.room_id
        JOIN ${enrolledIn(academicYear)} AS e ON e.student_id = r.student_id
        WHERE r.student_id = ${studentId} AND h.warden_id = ${wardenId}`,
  );
  return row !== undefined;
}

const postHostelAttendance = defineAction({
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
  // Every check runs before the write, so a refused post stores no mark.
  handle: async ({ db, caller, body: [post], clock, academicYear: currentYear, settings, header }) => {
    if (String(post.Entered_By) !== caller.userName) {
      throw new ActionError(403, 'Attendance is entered in your own name');
    }
    if (!(await livesInRoomOf(db, String(post.Student_Id), caller.userName, currentYear()))) {
      throw new ActionError(403, 'This student does not live in your rooms');
    }
    checkAcademicYear(post.Academic_Year, currentYear());
    // From here on `day` is the key of the record; the text the client sent is kept beside it in
    // date_text.
    const day = attendanceDay(post.Date, clock(), currentYear());
    // On a closed day without the confirmation header this throws a 409. With it the result is
    // true, stored below as 1.
    const nonSchoolDay = await confirmedNonSchoolDay(db, settings.schoolWeek, day, header(NON_SCHOOL_DAY_HEADER));
    // Student and day are the table's primary key, so status 1 followed by status 2 for the same
    // day leaves one row, with 2. No condition on when the roll call was taken is passed here,
    // unlike for class roll calls.
    await replaceRecord(db, 'hostel_attendance', ['student_id', 'day'], {
      student_id: String(post.Student_Id),
      day,
      academic_year: post.Academic_Year,
      student_name: post.Student_Name,
      status: post.Attendance_Status,
      warden_id: String(post.Warden_Id),
      date_text: post.Date,
      entered_by: String(post.Entered_By),
      recorded_by: caller.userName,
      non_school_day: nonSchoolDay ? 1 : 0,
    });
    return { Message: 'Attendance saved' };
  },
});

export const hostelAttendanceActions: AnyAction[] = [getRoomNumber, getStudentsByRoom, postHostelAttendance];
