import { sql, type RawBuilder } from 'kysely';
import { all, integerId, one } from '../../db/database.js';
import { ActionError, defineAction, type AnyAction, type Caller, type Controller } from '../../api/action.js';
import { id, query } from '../../api/schemas.js';
import type { UserType } from '../../auth/roles.js';
import { enrolledIn } from './enrolments.js';

export const NOT_YOUR_SECTION = 'This section is not one of your classes';

/** How one screen family names its lookup actions and their query keys. */
export interface ClassLookupNames {
  /** The Admin controller unless named. */
  controller?: Controller;
  roles: readonly UserType[];
  /**
   * The only sections the caller may see, as a table to select from; the levels above offer what has
   * such sections, and another section's students are refused.
   */
  sections?: (caller: Caller) => RawBuilder<unknown>;
  actions: { streams: string; media: string; standards: string; sections: string; students: string };
  keys: { stream: string; medium: string; standard: string; section: string };
  /** Adds the empty student member `other`, which the class notification overwrites with its selection flag. */
  withSelectionMember?: boolean;
}

/**
 * The class choices, stream to students; each level offers only what has classes under the choices
 * above. The class notification and the attendance screens each get their own set, under their own
 * controller, action and key names.
 */
export function classLookupActions({
  controller = 'Admin',
  roles,
  sections,
  actions,
  keys,
  withSelectionMember,
}: ClassLookupNames): AnyAction[] {
  const visible = (caller: Caller) => (sections ? sections(caller) : sql`sections`);
  const choice = (query: Record<string, string | number>) => ({
    stream: integerId(query[keys.stream]),
    medium: integerId(query[keys.medium]),
    standard: integerId(query[keys.standard]),
    section: integerId(query[keys.section]),
  });
  const selection = withSelectionMember ? sql`, NULL AS other` : sql``;
  return [
    defineAction({
      controller,
      action: actions.streams,
      method: 'GET',
      roles,
      handle: ({ db, caller }) =>
        all(
          db,
          sql`SELECT stream_id AS "stream_Id", stream_name AS "stream_Name" FROM streams
              WHERE stream_id IN (SELECT stream_id FROM ${visible(caller)} AS c) ORDER BY stream_id`,
        ),
    }),
    defineAction({
      controller,
      action: actions.media,
      method: 'GET',
      roles,
      querystring: query({ [keys.stream]: id }),
      handle: ({ db, caller, query: q }) =>
        all(
          db,
          sql`SELECT medium_id AS "medium_Id", medium_name AS "medium_Name" FROM media
              WHERE medium_id IN (SELECT medium_id FROM ${visible(caller)} AS c WHERE stream_id = ${choice(q).stream})
              ORDER BY medium_id`,
        ),
    }),
    defineAction({
      controller,
      action: actions.standards,
      method: 'GET',
      roles,
      querystring: query({ [keys.stream]: id, [keys.medium]: id }),
      handle: ({ db, caller, query: q }) => {
        const { stream, medium } = choice(q);
        return all(
          db,
          sql`SELECT standard_id AS "standard_Id", standard_name AS "standard_Name" FROM standards
              WHERE standard_id IN (SELECT standard_id FROM ${visible(caller)} AS c
                WHERE stream_id = ${stream} AND medium_id = ${medium})
              ORDER BY standard_id`,
        );
      },
    }),
    defineAction({
      controller,
      action: actions.sections,
      method: 'GET',
      roles,
      querystring: query({ [keys.stream]: id, [keys.medium]: id, [keys.standard]: id }),
      handle: ({ db, caller, query: q }) => {
        const { stream, medium, standard } = choice(q);
        return all(
          db,
          sql`SELECT section_id AS "section_Id", section_name AS "section_Name" FROM ${visible(caller)} AS c
              WHERE stream_id = ${stream} AND medium_id = ${medium} AND standard_id = ${standard}
              ORDER BY section_name, section_id`,
        );
      },
    }),
    defineAction({
      controller,
      action: actions.students,
      method: 'GET',
      roles,
      querystring: query({ [keys.stream]: id, [keys.medium]: id, [keys.standard]: id, [keys.section]: id }),
      handle: async ({ db, caller, query: q, academicYear }) => {
        const { stream, medium, standard, section } = choice(q);
        if (sections && !(await one(db, sql`SELECT 1 FROM ${visible(caller)} AS c WHERE section_id = ${section}`))) {
          throw new ActionError(403, NOT_YOUR_SECTION);
        }
        return all(
          db,
          sql`SELECT s.student_id AS "student_Id", s.first_name AS "student_FirstName",
                s.alias_phone_no AS "alias_Phone_No"${selection}
              FROM students s JOIN ${enrolledIn(academicYear())} AS e ON e.student_id = s.student_id
              JOIN sections c ON c.section_id = e.section_id
              WHERE c.section_id = ${section} AND c.stream_id = ${stream} AND c.medium_id = ${medium}
                AND c.standard_id = ${standard}
              ORDER BY e.roll_no, s.student_id`,
        );
      },
    }),
  ];
}
