/*
 * Answers the chain of choices that leads an admin to one class: stream, medium, standard,
 * section, then the students. Each request carries all ids chosen so far, and the server keeps
 * nothing between the steps. The sections table links the levels, since each of its rows names one
 * stream, medium and standard.
 */
import { defineAction, type AnyAction } from '../../api/action.js';
import { id, query } from '../../api/schemas.js';

/**
 * `as const` keeps the literal type 'Admin', which `roles` requires; a plain array would widen to
 * string[].
 */
const ADMIN = ['Admin'] as const;

interface StreamQuery {
  StreamId: string;
}
interface MediumQuery extends StreamQuery {
  MediumId: string;
}
interface StandardQuery extends MediumQuery {
  StandardId: string;
}
interface SectionQuery extends StandardQuery {
  SectionId: string;
}

/** The class choices of the attendance screen; each level offers only what has classes under the choices above. */
export const classLookupActions: AnyAction[] = [
  defineAction({
    controller: 'Admin',
    action: 'GetAttendanceStream',
    method: 'GET',
    roles: ADMIN,
    // A stream without any section is left out, as it would lead to empty choices. The aliases set
    // the property names in the JSON reply.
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
    action: 'GetAttendanceMedium',
    method: 'GET',
    roles: ADMIN,
    querystring: query({ StreamId: id }),
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT medium_id AS medium_Id, medium_name AS medium_Name FROM media
           WHERE medium_id IN (SELECT medium_id FROM sections WHERE stream_id = @StreamId) ORDER BY medium_id`,
        )
        .all({ ...q }),
  }),
  defineAction<MediumQuery>({
    controller: 'Admin',
    action: 'GetAttendanceStandard',
    method: 'GET',
    roles: ADMIN,
    querystring: query({ StreamId: id, MediumId: id }),
    // Both ids have to match in the same sections row. With rows (stream 1, medium 2) and (stream
    // 2, medium 1), asking for stream 1 and medium 1 finds no standard.
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT standard_id AS standard_Id, standard_name AS standard_Name FROM standards
           WHERE standard_id IN (SELECT standard_id FROM sections WHERE stream_id = @StreamId AND medium_id = @MediumId)
           ORDER BY standard_id`,
        )
        .all({ ...q }),
  }),
  defineAction<StandardQuery>({
    controller: 'Admin',
    action: 'GetAttendanceSection',
    method: 'GET',
    roles: ADMIN,
    querystring: query({ StreamId: id, MediumId: id, StandardId: id }),
    // Sorted by name for reading; the id settles the order of sections with equal names.
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT section_id AS section_Id, section_name AS section_Name FROM sections
           WHERE stream_id = @StreamId AND medium_id = @MediumId AND standard_id = @StandardId
           ORDER BY section_name, section_id`,
        )
        .all({ ...q }),
  }),
  defineAction<SectionQuery>({
    controller: 'Admin',
    action: 'GetAttendanceStudentList',
    method: 'GET',
    roles: ADMIN,
    querystring: query({ StreamId: id, MediumId: id, StandardId: id, SectionId: id }),
    // The section id is checked together with the three ids above it, so a section that belongs to
    // another stream, medium or standard gives an empty list, not an error. Students come in roll
    // number order, with the id deciding between equal numbers.
    handle: ({ db, query: q }) =>
      db
        .prepare(
          `SELECT s.student_id AS student_Id, s.first_name AS student_FirstName, s.alias_phone_no AS alias_Phone_No
           FROM students s JOIN sections c ON c.section_id = s.section_id
           WHERE c.section_id = @SectionId AND c.stream_id = @StreamId AND c.medium_id = @MediumId
             AND c.standard_id = @StandardId
           ORDER BY s.roll_no, s.student_id`,
        )
        .all({ ...q }),
  }),
];
