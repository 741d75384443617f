/*
 * Saves a general notification as one row that carries a flag for each audience, however many
 * audiences are chosen. The body schema settles the shape of the fields, then `checkNotification`
 * compares them with each other and with the caller, and only then is the row written.
 */
import { MAX_SUBJECT } from '@orvendel/contract/text-limits';
import { sql } from 'kysely';
import Type from 'typebox';
import { run } from '../../db/database.js';
import { defineAction } from '../../api/action.js';
import { isoDate, MAX_TEXT, object, requiredAcademicYear, requiredText, textFlag } from '../../api/schemas.js';
import { localDateTime } from '../../local-dates.js';
import { checkNotification } from './notification-checks.js';
import { STAFF_NOTIFIERS } from './staff-lists.js';

// Without a type keyword the validator does not turn the texts "true" and "false" into booleans.
const flag = Type.Unsafe<boolean>({ enum: [true, false] });

/** A notification to whole categories of people; the viewer lists it for its academic year. */
export const postGeneralNotificationAction = defineAction({
  controller: 'Admin',
  action: 'PostGeneralNotification',
  method: 'POST',
  roles: STAFF_NOTIFIERS,
  body: object({
    Academic_Year: requiredAcademicYear,
    Is_To_Teaching_Staff: flag,
    Is_To_Non_Teaching_Staff: flag,
    Is_To_Students: flag,
    Is_To_Parents: flag,
    Send_SMS: textFlag,
    Special_Notification: textFlag,
    General_Notification_From: isoDate,
    General_Notification_To: isoDate,
    General_Notification_Subject: requiredText(MAX_SUBJECT),
    General_Notification_Description: requiredText(MAX_TEXT),
    General_Notification_Entered_By: requiredText(40),
  }),
  // The time of entry comes from the `clock` handed in, not from the system time read here, so a
  // caller can fix it.
  handle: async ({ db, caller, body, clock }) => {
    // Throws before anything is written, so a refused request leaves no row. A period from
    // 2026-06-10 to 2026-06-09 is refused with 400, while equal dates pass as a one-day period.
    checkNotification(
      caller,
      body.General_Notification_From,
      body.General_Notification_To,
      body.General_Notification_Entered_By,
    );
    // `Number` stores the audience flags as 1 for true and 0 for false.
    await run(
      db,
      sql`INSERT INTO general_notifications
            (academic_year, to_teaching_staff, to_non_teaching_staff, to_students, to_parents, from_date, to_date,
             subject, description, entered_by, entered_at)
          VALUES (${body.Academic_Year}, ${Number(body.Is_To_Teaching_Staff)}, ${Number(body.Is_To_Non_Teaching_Staff)},
            ${Number(body.Is_To_Students)}, ${Number(body.Is_To_Parents)}, ${body.General_Notification_From},
            ${body.General_Notification_To}, ${body.General_Notification_Subject},
            ${body.General_Notification_Description}, ${body.General_Notification_Entered_By}, ${localDateTime(clock())})`,
    );
    // Reached only once the insert has succeeded; a failing insert rejects the handler instead.
    return { Message: 'Notification saved' };
  },
});
