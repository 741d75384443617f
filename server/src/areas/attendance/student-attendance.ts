import { sql } from 'kysely';
import { all, integerId, one, replaceRecord, run, type Db } from '../../db/database.js';
import { ActionError, defineAction, type AnyAction } from '../../api/action.js';
import {
  academicYear,
  id,
  isoDate,
  object,
  query,
  requiredId,
  requiredText,
  singleItemArray,
} from '../../api/schemas.js';
import { localDateTime, wallClock } from '../../local-dates.js';
import { TAKEN_AT_HEADER } from '../../roll-call-moment.js';
import { NOT_YOUR_SECTION } from '../core/class-lookups.js';
import { enrolledIn } from '../core/enrolments.js';
import { attendanceStatus, dateText } from './attendance-schemas.js';
import { checkAcademicYear, rollCallMoment } from './attendance-day.js';
import { confirmedNonSchoolDay, NON_SCHOOL_DAY_HEADER } from './school-days.js';
import { sectionsOf, takesRollCallOf, type RollCallScope } from './roll-call-scope.js';

interface Mark {
  student_id: string;
  day: string;
  academic_year: string;
  student_name: string;
  status: number;
  section_id: number | null;
  date_text: string;
  entered_by: string;
  recorded_by: string;
  taken_ms: number;
  non_school_day: number;
}

/** A stored moment as the server writes local times: "2026-12-30T08:55:00". */
const takenAtText = (ms: number | null, timeZone: string) =>
  ms === null ? null : localDateTime(wallClock(new Date(ms), timeZone));

const dayText = (day: string) => day.split('-').reverse().join('/');

/**
 * The mark of a roll call taken before the one already stored stays as history; the reply says which
 * mark stands instead. Additive members: a client that reads only `Message` sees a 200 as before.
 */
async function keepAsHistory(db: Db, mark: Mark, receivedMs: number, timeZone: string): Promise<unknown> {
  await run(
    db,
    sql`INSERT INTO student_attendance_history
          (student_id, day, academic_year, student_name, status, section_id, date_text, entered_by, recorded_by,
           taken_ms, non_school_day, received_ms)
        VALUES (${mark.student_id}, ${mark.day}, ${mark.academic_year}, ${mark.student_name}, ${mark.status},
          ${mark.section_id}, ${mark.date_text}, ${mark.entered_by}, ${mark.recorded_by}, ${mark.taken_ms},
          ${mark.non_school_day}, ${receivedMs})`,
  );
  const kept = await one(
    db,
    sql<{ status: number; taken_ms: number | null; recorded_by: string | null }>`SELECT status, taken_ms, recorded_by
        FROM student_attendance WHERE student_id = ${mark.student_id} AND day = ${mark.day}`,
  );
  const takenAt = takenAtText(kept?.taken_ms ?? null, timeZone);
  return {
    Message:
      `Not applied: ${mark.student_name}'s mark of ${dayText(mark.day)} from a roll call taken later` +
      ` (${takenAt ?? 'unknown time'}, by ${kept?.recorded_by ?? 'unknown'}) stands.`,
    Applied: false,
    Kept: { attendance_Status: kept?.status, taken_At: takenAt, recorded_By: kept?.recorded_by ?? null },
  };
}

function postAction(scope: RollCallScope): AnyAction {
  return defineAction({
    controller: scope.controller,
    action: 'PostStudentAttendance',
    method: 'POST',
    roles: scope.roles,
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
    handle: async ({ db, caller, body: [post], clock, academicYear: currentYear, settings, header }) => {
      const sectionId = integerId(post.section_Id);
      if (!(await takesRollCallOf(db, scope, caller, sectionId))) {
        throw new ActionError(403, NOT_YOUR_SECTION);
      }
      checkAcademicYear(post.Academic_Year, currentYear());
      const timeZone = settings.schoolTimeZone;
      const now = clock();
      const { day, takenMs } = rollCallMoment(post.Date, header(TAKEN_AT_HEADER), now, currentYear(), timeZone);
      const studentId = String(post.Student_Id);
      const inSection = await one(
        db,
        sql`SELECT 1 FROM ${enrolledIn(currentYear())} AS e WHERE e.student_id = ${studentId} AND e.section_id = ${sectionId}`,
      );
      if (!inSection) {
        throw new ActionError(400, 'No such student in this section');
      }
      const nonSchoolDay = await confirmedNonSchoolDay(db, settings.schoolWeek, day, header(NON_SCHOOL_DAY_HEADER));
      const mark: Mark = {
        student_id: studentId,
        day,
        academic_year: post.Academic_Year,
        student_name: post.Student_Name,
        status: post.Attendance_Status,
        section_id: sectionId,
        date_text: post.Date,
        entered_by: post.EnteredBy,
        recorded_by: caller.userName,
        taken_ms: takenMs,
        non_school_day: nonSchoolDay ? 1 : 0,
      };
      // One statement, so two servers writing one mark at once still keep the later roll call.
      const written = await replaceRecord(
        db,
        'student_attendance',
        ['student_id', 'day'],
        { ...mark },
        sql`student_attendance.taken_ms IS NULL OR student_attendance.taken_ms <= excluded.taken_ms`,
      );
      return written > 0
        ? { Message: 'Attendance saved', Applied: true }
        : keepAsHistory(db, mark, Date.now(), timeZone);
    },
  });
}

/** The marks already stored for a section's students on a day, with who took them and when. */
function savedMarksAction(scope: RollCallScope): AnyAction {
  return defineAction({
    controller: scope.controller,
    action: 'GetSectionAttendance',
    method: 'GET',
    roles: scope.roles,
    querystring: query({ SectionId: id, Day: isoDate }),
    handle: async ({ db, caller, query: q, settings, academicYear }) => {
      const sectionId = integerId(q.SectionId);
      if (!(await takesRollCallOf(db, scope, caller, sectionId))) {
        throw new ActionError(403, NOT_YOUR_SECTION);
      }
      const marks = await all(
        db,
        sql<{
          student_Id: string;
          attendance_Status: number;
          taken_ms: number | null;
          recorded_By: string | null;
          entered_By: string;
        }>`SELECT s.student_id AS "student_Id", a.status AS "attendance_Status", a.taken_ms,
              a.recorded_by AS "recorded_By", a.entered_by AS "entered_By"
            FROM ${enrolledIn(academicYear())} AS s JOIN ${sectionsOf(scope, caller)} AS c ON c.section_id = s.section_id
            JOIN student_attendance a ON a.student_id = s.student_id AND a.day = ${q.Day}
            WHERE s.section_id = ${sectionId}
            ORDER BY s.roll_no, s.student_id`,
      );
      return marks.map(({ taken_ms, ...mark }) => ({
        ...mark,
        taken_At: takenAtText(taken_ms, settings.schoolTimeZone),
      }));
    },
  });
}

/** A class roll call: the post of each student's mark and the read of the marks already stored. */
export function studentAttendanceActions(scope: RollCallScope): AnyAction[] {
  return [postAction(scope), savedMarksAction(scope)];
}
