import { MAX_SUBJECT } from '@orvendel/contract/text-limits';
import { sql } from 'kysely';
import type { Static } from 'typebox';
import { ActionError, defineAction } from '../../api/action.js';
import {
  id,
  isoDate,
  MAX_TEXT,
  object,
  enumOf,
  requiredAcademicYear,
  requiredText,
  textFlag,
} from '../../api/schemas.js';
import { integerId, one, run, type Db } from '../../db/database.js';
import { localDateTime } from '../../local-dates.js';
import { checkNotification } from './notification-checks.js';

const GROUP_NOTIFICATION = object({
  Academic_Year: requiredAcademicYear,
  To_Whom: enumOf('string', ['Student', 'Teaching_Staff', 'non_Teaching_Staff']),
  Stream_ID: id,
  Medium_ID: id,
  Standard_ID: id,
  Section_ID: id,
  Send_SMS: textFlag,
  Special_Notification: enumOf('string', ['0', '1']),
  Group_Notification_From: isoDate,
  Group_Notification_To: isoDate,
  Group_Notification_Subject: requiredText(MAX_SUBJECT),
  Group_Notification_Description: requiredText(MAX_TEXT),
  Group_Notification_Entered_By: requiredText(40),
});
type GroupNotificationBody = Static<typeof GROUP_NOTIFICATION>;

/** The section a class notification names, when its four ids belong together. */
async function sectionOf(db: Db, body: GroupNotificationBody): Promise<number | undefined> {
  const row = await one(
    db,
    sql<{ section_id: number }>`SELECT section_id FROM sections
      WHERE section_id = ${integerId(body.Section_ID)} AND stream_id = ${integerId(body.Stream_ID)}
        AND medium_id = ${integerId(body.Medium_ID)} AND standard_id = ${integerId(body.Standard_ID)}`,
  );
  return row?.section_id;
}

/** A notification to a class or to a staff category; teachers may notify classes only. */
export const postGroupNotificationAction = defineAction({
  controller: 'Admin',
  action: 'PostGroupNotification',
  method: 'POST',
  roles: ['Admin', 'HOI', 'Teaching_Staff'],
  body: GROUP_NOTIFICATION,
  handle: async ({ db, caller, body, clock }) => {
    checkNotification(
      caller,
      body.Group_Notification_From,
      body.Group_Notification_To,
      body.Group_Notification_Entered_By,
    );
    let sectionId: number | undefined;
    const classIds = [body.Stream_ID, body.Medium_ID, body.Standard_ID, body.Section_ID];
    if (body.To_Whom === 'Student') {
      sectionId = classIds.every((value) => typeof value === 'string') ? await sectionOf(db, body) : undefined;
      if (sectionId === undefined) {
        throw new ActionError(
          400,
          'Stream_ID, Medium_ID, Standard_ID and Section_ID must be the texts of the ids of one class',
        );
      }
    } else if (caller.userType === 'Teaching_Staff') {
      throw new ActionError(403, 'Teaching staff may notify classes only');
    } else if (classIds.some((value) => value !== 0)) {
      throw new ActionError(400, 'A staff notification names no class: its class ids are 0');
    }
    await run(
      db,
      sql`INSERT INTO group_notifications
            (academic_year, to_whom, section_id, from_date, to_date, subject, description, entered_by, entered_at)
          VALUES (${body.Academic_Year}, ${body.To_Whom}, ${sectionId ?? null}, ${body.Group_Notification_From},
            ${body.Group_Notification_To}, ${body.Group_Notification_Subject}, ${body.Group_Notification_Description},
            ${body.Group_Notification_Entered_By}, ${localDateTime(clock())})`,
    );
    return { Message: 'Notification saved' };
  },
});
