import { sql } from 'kysely';
import { all, one, run } from '../../db/database.js';
import { ActionError, defineAction, type AnyAction } from '../../api/action.js';
import {
  academicYear,
  MAX_TEXT,
  object,
  query,
  requiredAcademicYear,
  requiredId,
  requiredText,
} from '../../api/schemas.js';
import { isoDay, localDateTime } from '../../local-dates.js';
import { MAX_SUBJECT } from '@orvendel/contract/text-limits';

/** The members both inboxes read, each with the class the student was in that year; newest first. */
const INBOX_SELECT = sql`
  SELECT f.from_id AS "from_ID", s.first_name || ' ' || s.last_name AS "student_Name",
         st.standard_name || ' ' || sec.section_name AS "standard_Name",
         f.subject AS "feedback_Subject", f.description AS "feedback_Description", f.received_at AS "feedBack_Date"
  FROM feedback f
  JOIN students s ON s.student_id = f.from_id
  JOIN enrolments e ON e.student_id = f.from_id AND e.academic_year = f.academic_year
  JOIN sections sec ON sec.section_id = e.section_id
  JOIN standards st ON st.standard_id = sec.standard_id`;
const NEWEST_FIRST = sql`ORDER BY f.received_at DESC, f.feedback_id DESC`;

export const feedbackActions: AnyAction[] = [
  defineAction({
    controller: 'Student',
    action: 'PostFeedback',
    method: 'POST',
    roles: ['Student'],
    body: object({
      Academic_Year: requiredAcademicYear,
      From_ID: requiredId,
      Feedback_Subject: requiredText(MAX_SUBJECT),
      Feedback_Description: requiredText(MAX_TEXT),
    }),
    ownId: { Student: ({ body }) => body.From_ID },
    handle: async ({ db, body, clock, settings }) => {
      const today = isoDay(clock());
      const postedToday = await one(
        db,
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM feedback
          WHERE from_id = ${String(body.From_ID)} AND received_at BETWEEN ${`${today}T00:00:00`} AND ${`${today}T23:59:59`}`,
      );
      if ((postedToday?.n ?? 0) >= settings.feedbackPerStudentPerDay) {
        throw new ActionError(
          429,
          `You have sent ${settings.feedbackPerStudentPerDay} feedback messages today, as many as a day takes. Send this one tomorrow.`,
        );
      }
      await run(
        db,
        sql`INSERT INTO feedback (academic_year, from_id, subject, description, received_at)
            VALUES (${body.Academic_Year}, ${String(body.From_ID)}, ${body.Feedback_Subject},
              ${body.Feedback_Description}, ${localDateTime(clock())})`,
      );
      return { Message: 'Feedback saved' };
    },
  }),
  defineAction({
    controller: 'Admin',
    action: 'GetFeedback',
    method: 'GET',
    roles: ['Admin'],
    querystring: query({ AcademicYear: academicYear, Id: requiredId }),
    ownId: { Admin: ({ query: q }) => q.Id },
    // Only the current year's: the query names the year the client holds, which may be an old one.
    handle: async ({ db, query: q, academicYear: currentYear }) =>
      q.AcademicYear === currentYear()
        ? all(db, sql`${INBOX_SELECT} WHERE f.academic_year = ${q.AcademicYear} ${NEWEST_FIRST}`)
        : [],
  }),
  // A teacher reads the feedback of the current year from the students of every class it teaches.
  defineAction({
    controller: 'Teacher',
    action: 'GetStaffFeedback',
    method: 'GET',
    roles: ['Teaching_Staff'],
    querystring: query({ StaffId: requiredId }),
    ownId: { Teaching_Staff: ({ query: q }) => q.StaffId },
    handle: ({ db, query: q, academicYear: currentYear }) =>
      all(
        db,
        sql`${INBOX_SELECT}
            WHERE f.academic_year = ${currentYear()}
              AND e.section_id IN (SELECT section_id FROM teaching_assignments WHERE staff_id = ${String(q.StaffId)})
            ${NEWEST_FIRST}`,
      ),
  }),
];
