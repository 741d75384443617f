/*
 * Two GET actions each answer with the record of one person, read by a single SQL query that joins
 * the person's own table to its profile table. The column aliases are the member names of the
 * reply, so their odd spellings and mixed case are part of what the client receives. Both queries
 * end their column list with the same address fragment, built once when the module loads. The
 * joins are inner joins, so a person without a profile row gets an empty list and not a record
 * with gaps.
 */
import { sql } from 'kysely';
import { all } from '../../db/database.js';
import { defineAction, type AnyAction } from '../../api/action.js';
import { academicYear, query, requiredText } from '../../api/schemas.js';
import { ADDRESS_PARTS } from './migrations.js';

/**
 * The ending of the reply's member name for each address part. Part `line1` of `comm` becomes
 * `p.comm_line1 AS "communication_Address_Line1"`. Every part in ADDRESS_PARTS needs an entry
 * here, or its alias would end in "undefined".
 */
const MEMBER_SUFFIX = {
  line1: 'Line1',
  line2: 'Line2',
  place: 'Place',
  district: 'District',
  pin: 'Pin',
  state: 'State',
  country: 'Country',
} as const;

/** The address columns of profile table `p` under the reply's member names. */
const ADDRESS_MEMBERS = (
  [
    ['comm', 'communication'],
    ['perm', 'permanent'],
  ] as const
)
  .flatMap(([column, member]) =>
    ADDRESS_PARTS.map((part) => `p.${column}_${part} AS "${member}_Address_${MEMBER_SUFFIX[part]}"`),
  )
  .join(', ');
/**
 * Raw SQL, because a plain string placed in the template would be bound as a value and not read as
 * columns. Nothing is escaped here, so the text must stay built from constants and never from
 * request input. Each query that uses it must give its profile table the alias `p`.
 */
const addressMembers = sql.raw(ADDRESS_MEMBERS);

/** The student's and the teacher's own profile; each may read only their own. */
export const profileActions: AnyAction[] = [
  defineAction({
    controller: 'Student',
    action: 'GetStudentProfile',
    method: 'GET',
    roles: ['Student'],
    querystring: query({ StudentId: requiredText(40), AcademicYear: academicYear }),
    ownId: { Student: ({ query: q }) => q.StudentId },
    // The school keeps the class of the current year only, so another year has no record.
    handle: async ({ db, query: q, academicYear: currentYear }) =>
      q.AcademicYear !== currentYear()
        ? []
        : all(
            db,
            sql`SELECT s.student_id AS "student_Id", s.first_name || ' ' || s.last_name AS "student_Full_Name",
                 s.first_name AS "Student_FirstName", p.gender, p.blood_group AS "bloodGroup", p.religion, p.caste AS casts,
                 p.category AS "category_Name", p.date_of_birth AS "date_Of_Birth", s.alias_phone_no AS "alias_Phone_No",
                 p.guardian AS "father_Mother_Guardian", p.father_name AS "father_Full_Name", p.mother_name AS "mother_Full_Name",
                 p.ledger_number AS "ledgerNumberHS", str.stream_name AS "stream_Name", m.medium_name AS "medium_Name",
                 std.standard_name AS "standard_Name", c.section_name AS "section_Name", p.year_of_joining AS "yearOfJoining",
                 p.standard_of_joining AS "standOfJoining", ${addressMembers}
               FROM students s
               JOIN student_profiles p ON p.student_id = s.student_id
               JOIN enrolments e ON e.student_id = s.student_id AND e.academic_year = ${q.AcademicYear}
               JOIN sections c ON c.section_id = e.section_id
               JOIN streams str ON str.stream_id = c.stream_id
               JOIN media m ON m.medium_id = c.medium_id
               JOIN standards std ON std.standard_id = c.standard_id
               WHERE s.student_id = ${q.StudentId}`,
          ),
  }),
  defineAction({
    controller: 'Teacher',
    action: 'GetStaffProfile',
    method: 'GET',
    roles: ['Teaching_Staff'],
    querystring: query({ StaffId: requiredText(40) }),
    ownId: { Teaching_Staff: ({ query: q }) => q.StaffId },
    // Unlike the student query, this one depends on no academic year. The id is bound as a
    // parameter, not pasted into the SQL text.
    handle: ({ db, query: q }) =>
      all(
        db,
        sql`SELECT s.staff_id AS "staff_Id", s.first_name AS "staff_FirstName", p.blood_group AS "bloodGroup", p.religion,
             p.caste, p.category, p.date_of_birth AS dob, s.mobile_no AS "staff_MobileNo",
             p.father_name AS "staff_FatherName", p.spouse_name AS "staff_Husband_Wife_Name", s.designation,
             p.pan_card_no AS "pan_Card_No", p.appointed_on AS "doAppoint", p.aadhaar_no AS "adhar_No",
             p.bank_name AS "bank_Name", p.bank_account_no AS "bank_Account_No", p.ifsc_code AS "ifsC_Code",
             p.bank_account_type AS "bank_Account_Type", p.bank_address AS "bank_Address", ${addressMembers}
           FROM staff s JOIN staff_profiles p ON p.staff_id = s.staff_id
           WHERE s.staff_id = ${q.StaffId}`,
      ),
  }),
];
