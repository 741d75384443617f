/*
 * Builds the chain of lookups that narrows from stream to medium, standard, section and student.
 * One factory serves several screens: the caller supplies roles, action names and query key names,
 * while the SQL and the reply columns stay the same. Each step asks for the choices made above it
 * and filters through the sections table, which ties stream, medium and standard together.
 */
import { sql } from 'kysely';
import { all, integerId } from '../../db/database.js';
import { defineAction, type AnyAction } from '../../api/action.js';
import { id, query } from '../../api/schemas.js';
import type { UserType } from '../../auth/roles.js';

/** How one screen family names its lookup actions and their query keys. */
export interface ClassLookupNames {
  roles: readonly UserType[];
  actions: { streams: string; media: string; standards: string; sections: string; students: string };
  /**
   * These strings serve both as property names in the query schemas and as the names choice reads,
   * so the two cannot drift apart.
   */
  keys: { stream: string; medium: string; standard: string; section: string };
  /** Adds the empty student member `other`, which the class notification overwrites with its selection flag. */
  withSelectionMember?: boolean;
}

/**
 * The Admin controller's class choices, stream to students; each level offers only what has classes
 * under the choices above. The class notification and the attendance screen each get their own set,
 * under their own action and key names.
 */
export function classLookupActions({ roles, actions, keys, withSelectionMember }: ClassLookupNames): AnyAction[] {
  // Reads all four keys whatever the level, so for the upper levels some are undefined. The media
  // lookup sends only the stream, for example, and integerId must accept the missing ones without
  // throwing.
  const choice = (query: Record<string, string | number>) => ({
    stream: integerId(query[keys.stream]),
    medium: integerId(query[keys.medium]),
    standard: integerId(query[keys.standard]),
    section: integerId(query[keys.section]),
  });
  // The comma belongs to the fragment, so the SELECT list stays valid both with the extra column
  // and without it.
  const selection = withSelectionMember ? sql`, NULL AS other` : sql``;
  return [
    defineAction({
      controller: 'Admin',
      action: actions.streams,
      method: 'GET',
      roles,
      // Streams without a class are left out, since choosing one would lead to empty lists further
      // down.
      handle: ({ db }) =>
        all(
          db,
          sql`SELECT stream_id AS "stream_Id", stream_name AS "stream_Name" FROM streams
              WHERE stream_id IN (SELECT stream_id FROM sections) ORDER BY stream_id`,
        ),
    }),
    defineAction({
      controller: 'Admin',
      action: actions.media,
      method: 'GET',
      roles,
      querystring: query({ [keys.stream]: id }),
      handle: ({ db, query: q }) =>
        all(
          db,
          sql`SELECT medium_id AS "medium_Id", medium_name AS "medium_Name" FROM media
              WHERE medium_id IN (SELECT medium_id FROM sections WHERE stream_id = ${choice(q).stream})
              ORDER BY medium_id`,
        ),
    }),
    defineAction({
      controller: 'Admin',
      action: actions.standards,
      method: 'GET',
      roles,
      querystring: query({ [keys.stream]: id, [keys.medium]: id }),
      // A standard is offered only if one section has both the stream and the medium; having each
      // in separate sections is not enough.
      handle: ({ db, query: q }) => {
        const { stream, medium } = choice(q);
        return all(
          db,
          sql`SELECT standard_id AS "standard_Id", standard_name AS "standard_Name" FROM standards
              WHERE standard_id IN (SELECT standard_id FROM sections WHERE stream_id = ${stream} AND medium_id = ${medium})
              ORDER BY standard_id`,
        );
      },
    }),
    defineAction({
      controller: 'Admin',
      action: actions.sections,
      method: 'GET',
      roles,
      querystring: query({ [keys.stream]: id, [keys.medium]: id, [keys.standard]: id }),
      // Section names such as "A" recur across classes, so the three filters are needed to show
      // one class's sections, and the id settles the order of equal names.
      handle: ({ db, query: q }) => {
        const { stream, medium, standard } = choice(q);
        return all(
          db,
          sql`SELECT section_id AS "section_Id", section_name AS "section_Name" FROM sections
              WHERE stream_id = ${stream} AND medium_id = ${medium} AND standard_id = ${standard}
              ORDER BY section_name, section_id`,
        );
      },
    }),
    defineAction({
      controller: 'Admin',
      action: actions.students,
      method: 'GET',
      roles,
      querystring: query({ [keys.stream]: id, [keys.medium]: id, [keys.standard]: id, [keys.section]: id }),
      // The section id alone would identify the class, but the upper choices must agree with it
      // too. Section 7 sent with a stream it does not belong to gives an empty list, not an error.
      handle: ({ db, query: q }) => {
        const { stream, medium, standard, section } = choice(q);
        return all(
          db,
          sql`SELECT s.student_id AS "student_Id", s.first_name AS "student_FirstName",
                s.alias_phone_no AS "alias_Phone_No"${selection}
              FROM students s JOIN sections c ON c.section_id = s.section_id
              WHERE c.section_id = ${section} AND c.stream_id = ${stream} AND c.medium_id = ${medium}
                AND c.standard_id = ${standard}
              ORDER BY s.roll_no, s.student_id`,
        );
      },
    }),
  ];
}
