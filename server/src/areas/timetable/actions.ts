import { sql } from 'kysely';
import { all } from '../../db/database.js';
import { defineAction } from '../../api/action.js';
import { academicYear, query, requiredId } from '../../api/schemas.js';
import { enrolledIn } from '../core/enrolments.js';

/** The demo school's name, printed at the head of the timetable document. */
export const SCHOOL_NAME = 'Orvendel School';

/** The week of the student's class, one entry per period in period order, each with the class details. */
export const getStudentClassTimetableAction = defineAction({
  controller: 'Student',
  action: 'GetStudentClassTimetable',
  method: 'GET',
  roles: ['Student'],
  querystring: query({ AcademicYear: academicYear, StudentId: requiredId }),
  ownId: { Student: ({ query: q }) => q.StudentId },
  handle: ({ db, query: q }) =>
    all(
      db,
      sql`SELECT CAST(${SCHOOL_NAME} AS TEXT) AS "schoolName", p.academic_year AS "academicYear",
                st.standard_name AS "standard_Name", sec.section_name AS "section_Name",
                t.first_name || ' ' || t.last_name AS "classTeacher",
                p.subject AS subject
         FROM ${enrolledIn(q.AcademicYear)} AS s
         JOIN sections sec ON sec.section_id = s.section_id
         JOIN standards st ON st.standard_id = sec.standard_id
         LEFT JOIN staff t ON t.staff_id = sec.class_teacher_id
         JOIN class_periods p ON p.section_id = s.section_id AND p.academic_year = ${q.AcademicYear}
         WHERE s.student_id = ${String(q.StudentId)}
         ORDER BY p.period_index`,
    ),
});
