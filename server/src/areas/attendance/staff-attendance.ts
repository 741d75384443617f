/*
 * Lists the current teaching and non-teaching staff for an admin and records one staff member's
 * mark for a day. Both lists come from one factory, and a staff_Id they return is what the post
 * expects as Staff_Id. The post works out the day from the date text, checks it against the Year
 * and Month sent, and replaces any mark already stored for that person and day.
 */
import { sql } from 'kysely';
import Type from 'typebox';
import { all, one, replaceRecord } from '../../db/database.js';
import { ActionError, defineAction, type AnyAction } from '../../api/action.js';
import { academicYear, object, query, requiredId, requiredText, singleItemArray } from '../../api/schemas.js';
import { attendanceStatus, dateText } from './attendance-schemas.js';
import { attendanceDay } from './attendance-day.js';
import { confirmedNonSchoolDay, NON_SCHOOL_DAY_HEADER } from './school-days.js';

const staffList = (action: string, kind: 'teaching' | 'non_teaching') =>
  defineAction({
    controller: 'Admin',
    action,
    method: 'GET',
    roles: ['Admin'],
    querystring: query({ AcademicYear: academicYear }),
    // Staff with a left_on date are left out, matching the post, which refuses them.
    handle: ({ db }) =>
      all(
        db,
        sql`SELECT staff_id AS "staff_Id", first_name AS "staff_FirstName" FROM staff
            WHERE kind = ${kind} AND left_on IS NULL ORDER BY staff_id`,
      ),
  });

const postStaffAttendance = defineAction({
  controller: 'Admin',
  action: 'PostStaffAttendance',
  method: 'POST',
  roles: ['Admin'],
  body: singleItemArray(
    object({
      Staff_Id: requiredId,
      Year: Type.Integer({ minimum: 2000, maximum: 2100 }),
      Month: Type.Integer({ minimum: 1, maximum: 12 }),
      Date: dateText,
      Attendance_Status: attendanceStatus,
      EnteredBy: requiredText(60),
    }),
  ),
  handle: async ({ db, caller, body: [post], clock, academicYear: currentYear, settings, header }) => {
    const staffId = String(post.Staff_Id);
    // The foreign key alone would still accept someone who has left, as their staff row remains;
    // this check turns them away with a 400.
    if (!(await one(db, sql`SELECT 1 FROM staff WHERE staff_id = ${staffId} AND left_on IS NULL`))) {
      throw new ActionError(400, 'No such staff member');
    }
    const day = attendanceDay(post.Date, clock(), currentYear());
    // Year and month are stored in columns of their own, so they must agree with the day. For
    // 2026-03-09 the slices are "2026" and "03", which means Year 2026 and Month 3.
    if (post.Year !== Number(day.slice(0, 4)) || post.Month !== Number(day.slice(5, 7))) {
      throw new ActionError(400, `Year and Month must be those of the date, ${day}.`);
    }
    const nonSchoolDay = await confirmedNonSchoolDay(db, settings.schoolWeek, day, header(NON_SCHOOL_DAY_HEADER));
    // One row per staff member and day: a second post for the same day overwrites the first.
    // entered_by is the client's text, while recorded_by is the signed-in user.
    await replaceRecord(db, 'staff_attendance', ['staff_id', 'day'], {
      staff_id: staffId,
      day,
      year: post.Year,
      month: post.Month,
      status: post.Attendance_Status,
      date_text: post.Date,
      entered_by: post.EnteredBy,
      recorded_by: caller.userName,
      non_school_day: nonSchoolDay ? 1 : 0,
    });
    return { Message: 'Attendance saved' };
  },
});

export const staffAttendanceActions: AnyAction[] = [
  staffList('GetAttendanceTeachingStaff', 'teaching'),
  staffList('GetAttendanceNonTeachingStaff', 'non_teaching'),
  postStaffAttendance,
];
