/*
 * Serves the chain of choices that leads to the students of one class: stream, medium, standard,
 * section, then students. Each request carries all the ids chosen so far, and nothing is
 * remembered between requests. The first four answers are drawn from the sections table, so a
 * choice that leads to no section is not offered. Ids that match nothing give an empty list, not
 * an error.
 */
import { defineAction, type AnyAction } from '../../api/action.js';
import { id, query } from '../../api/schemas.js';
import type { UserType } from '../../auth/roles.js';

const CLASS_NOTIFIERS: readonly UserType[] = ['Admin', 'HOI', 'Teaching_Staff'];

/**
 * Each level extends the one above by one id. The member names must equal both the keys of the
 * querystring schema and the @ names in the SQL.
 */
interface StreamQuery {
  Stream_Id: string;
}
interface MediumQuery extends StreamQuery {
  Medium_Id: string;
}
interface StandardQuery extends MediumQuery {
  Standard_Id: string;
}
interface SectionQuery extends StandardQuery {
  Section_Id: string;
}

/** The class choices of the class notification; each level offers only what has classes under the choices above. */
export const notificationClassLookups: AnyAction[] = [
  defineAction({
    controller: 'Admin',
    action: 'GetGroupNotificationStream',
    method: 'GET',
    roles: CLASS_NOTIFIERS,
    // IN, unlike a join to sections, returns a stream once however many sections it has.
    handle: ({ db }) =>
      db
        .prepare(
          `SELECT stream_id AS stream_Id, stream_name AS stream_Name FROM streams
           WHERE stream_id IN (SELECT stream_id FROM sections) ORDER BY stream_id`,
        )
        .all(),
  }),
  defineAction<StreamQuery>({
    controller: 'Admin',
    action: 'GetGroupNotificationMedium',
    method: 'GET',
    roles: CLASS_NOTIFIERS,
    querystring: query({ Stream_Id: id }),
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT medium_id AS medium_Id, medium_name AS medium_Name FROM media
           WHERE medium_id IN (SELECT medium_id FROM sections WHERE stream_id = @Stream_Id) ORDER BY medium_id`,
        )
        .all({ ...q }),
  }),
  defineAction<MediumQuery>({
    controller: 'Admin',
    action: 'GetGroupNotificationStandard',
    method: 'GET',
    roles: CLASS_NOTIFIERS,
    querystring: query({ Stream_Id: id, Medium_Id: id }),
    // Both conditions must hold for the same section row. If stream 1 has standard 8 in medium 1
    // and standard 9 in medium 2, asking for stream 1 and medium 1 offers only standard 8.
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT standard_id AS standard_Id, standard_name AS standard_Name FROM standards
           WHERE standard_id IN (SELECT standard_id FROM sections WHERE stream_id = @Stream_Id AND medium_id = @Medium_Id)
           ORDER BY standard_id`,
        )
        .all({ ...q }),
  }),
  defineAction<StandardQuery>({
    controller: 'Admin',
    action: 'GetGroupNotificationSection',
    method: 'GET',
    roles: CLASS_NOTIFIERS,
    querystring: query({ Stream_Id: id, Medium_Id: id, Standard_Id: id }),
    // Sections are read directly, as each is already one class; section_id settles the order of
    // equal names.
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT section_id AS section_Id, section_name AS section_Name FROM sections
           WHERE stream_id = @Stream_Id AND medium_id = @Medium_Id AND standard_id = @Standard_Id
           ORDER BY section_name, section_id`,
        )
        .all({ ...q }),
  }),
  defineAction<SectionQuery>({
    controller: 'Admin',
    action: 'GetGroupNotificationStudents',
    method: 'GET',
    roles: CLASS_NOTIFIERS,
    querystring: query({ Stream_Id: id, Medium_Id: id, Standard_Id: id, Section_Id: id }),
    // The section id alone picks the class; the other three conditions make a section that does
    // not belong to the chosen stream, medium and standard return no students. The member other is
    // null in every row.
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT s.student_id AS student_Id, s.first_name AS student_FirstName, s.alias_phone_no AS alias_Phone_No,
                  NULL AS other
           FROM students s JOIN sections c ON c.section_id = s.section_id
           WHERE c.section_id = @Section_Id AND c.stream_id = @Stream_Id AND c.medium_id = @Medium_Id
             AND c.standard_id = @Standard_Id
           ORDER BY s.roll_no, s.student_id`,
        )
        .all({ ...q }),
  }),
];
