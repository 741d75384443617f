import { defineAction, type AnyAction } from '../../api/action.js';
import { academicYear, query } from '../../api/schemas.js';
import { EVERY_ROLE } from '../../auth/roles.js';

interface YearQuery {
  AcademicYear: string;
}

/** What every logged-in user may read: the holidays, the video list and the general notifications. */
export const informationActions: AnyAction[] = [
  defineAction({
    controller: 'Admin',
    action: 'GetHolidays',
    method: 'GET',
    roles: EVERY_ROLE,
    handle: ({ db, academicYear: currentYear }) =>
      db
        .prepare(
          `SELECT holiday_id AS holiday_Id, holiday_type AS types_Of_Holiday, description, from_date AS from_Date,
             to_date AS to_Date, academic_year AS academic_Year, entered_by AS enteredBy, entered_at AS entered_Date,
             number_of_days AS number_Of_Days
           FROM holidays WHERE academic_year = ? ORDER BY from_date`,
        )
        .all(currentYear()),
  }),
  defineAction({
    controller: 'Hoi',
    action: 'GetVedios',
    method: 'GET',
    roles: EVERY_ROLE,
    // Every entry plays the installation's promotional video; the list only names them.
    handle: ({ db, settings }) =>
      db
        .prepare<
          [string],
          unknown
        >('SELECT video_id AS video_Id, title AS Video_Title, ? AS Video_Url FROM videos ORDER BY video_id')
        .all(settings.promoVideoUrl),
  }),
  defineAction<YearQuery>({
    controller: 'Student',
    action: 'GetGeneralNotification',
    method: 'GET',
    roles: EVERY_ROLE,
    querystring: query({ AcademicYear: academicYear }),
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT subject AS general_Notification_Subject, description AS general_Notification_Description,
             entered_at AS general_Notification_Entered_Date
           FROM general_notifications WHERE academic_year = ? ORDER BY entered_at DESC, notification_id DESC`,
        )
        .all(q.AcademicYear),
  }),
];
