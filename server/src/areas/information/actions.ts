import { sql, type RawBuilder } from 'kysely';
import { all, prepared, type Query } from '../../db/database.js';
import { defineAction, type AnyAction } from '../../api/action.js';
import { academicYear, query } from '../../api/schemas.js';
import { EVERY_ROLE, type UserType } from '../../auth/roles.js';

/**
 * How many general notifications the list gives, the newest: the phone shows them as one list of
 * cards, and a year's thousands would be megabytes to fetch and scroll on every opening.
 */
export const NOTIFICATIONS_LISTED = 200;

/**
 * The latest general notifications of a year that an audience reads, newest first. The limit is written
 * into the text: SQLite plans a statement with a bound limit again each time it is bound.
 */
const notificationsFor = (audience: RawBuilder<unknown>) =>
  prepared(
    (year: string) => sql`SELECT subject AS "general_Notification_Subject",
        description AS "general_Notification_Description", entered_at AS "general_Notification_Entered_Date"
      FROM general_notifications WHERE academic_year = ${year} AND (${audience})
      ORDER BY entered_at DESC, notification_id DESC LIMIT ${sql.lit(NOTIFICATIONS_LISTED)}`,
  );

/**
 * Which general notifications each role reads: those addressed to it. A warden is staff who does not
 * teach, and the form has no box of its own for wardens, so a warden reads the non-teaching staff's.
 */
const NOTIFICATIONS_OF: Record<UserType, (year: string) => Query<unknown>> = {
  Admin: notificationsFor(sql`1 = 1`),
  HOI: notificationsFor(sql`1 = 1`),
  Teaching_Staff: notificationsFor(sql`to_teaching_staff = 1`),
  Non_Teaching_Staff: notificationsFor(sql`to_non_teaching_staff = 1`),
  Hostel_Warden: notificationsFor(sql`to_non_teaching_staff = 1`),
  Student: notificationsFor(sql`to_students = 1 OR to_parents = 1`),
};

/** What every logged-in user may read: the holidays, the video list and the general notifications. */
export const informationActions: AnyAction[] = [
  defineAction({
    controller: 'Admin',
    action: 'GetHolidays',
    method: 'GET',
    roles: EVERY_ROLE,
    handle: ({ db, academicYear: currentYear }) =>
      all(
        db,
        sql`SELECT holiday_id AS "holiday_Id", holiday_type AS "types_Of_Holiday", description, from_date AS "from_Date",
             to_date AS "to_Date", academic_year AS "academic_Year", entered_by AS "enteredBy", entered_at AS "entered_Date",
             number_of_days AS "number_Of_Days"
           FROM holidays WHERE academic_year = ${currentYear()} ORDER BY from_date`,
      ),
  }),
  defineAction({
    controller: 'Hoi',
    action: 'GetVedios',
    method: 'GET',
    roles: EVERY_ROLE,
    // Every entry plays the installation's promotional video; the list only names them.
    handle: ({ db, settings }) =>
      all(
        db,
        sql`SELECT video_id AS "video_Id", title AS "Video_Title", CAST(${settings.promoVideoUrl} AS TEXT) AS "Video_Url"
            FROM videos ORDER BY video_id`,
      ),
  }),
  defineAction({
    controller: 'Student',
    action: 'GetGeneralNotification',
    method: 'GET',
    roles: EVERY_ROLE,
    querystring: query({ AcademicYear: academicYear }),
    handle: ({ db, caller, query: q }) => all(db, NOTIFICATIONS_OF[caller.userType](q.AcademicYear)),
  }),
];
