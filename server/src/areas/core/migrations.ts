/*
 * Builds the ordered list of schema steps for the school, its logins, SMS outbox, notifications,
 * enrolments and audit log. Order matters: later steps alter or reference tables that earlier ones
 * create, as the SMS steps do with sms_outbox and the enrolment step with students and sections.
 * Building the list touches no database and does not call upgradeYear. Only the enrolment step has
 * a follow-up in code, which asks for that year and copies existing students onto its roll. The
 * students table keeps its own section and roll number beside the enrolments, and enrolListed
 * reads them again when it fills a year's roll.
 */
import { sql } from 'kysely';
import { one, run, type Migration } from '../../db/database.js';
import { openYear } from './academic-years.js';

/** The core tables; `upgradeYear` is the academic year an older database's students are enrolled in. */
export const coreMigrations = (upgradeYear: () => string): Migration[] => [
  {
    id: 'core-1-school',
    sql: `
      CREATE TABLE streams (stream_id INTEGER PRIMARY KEY, stream_name TEXT NOT NULL);
      CREATE TABLE media (medium_id INTEGER PRIMARY KEY, medium_name TEXT NOT NULL);
      CREATE TABLE standards (standard_id INTEGER PRIMARY KEY, standard_name TEXT NOT NULL);
      CREATE TABLE staff (
        staff_id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('teaching', 'non_teaching')),
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        designation TEXT NOT NULL,
        mobile_no TEXT,
        landline TEXT
      );
      -- A class: one section of a standard in a stream and medium.
      CREATE TABLE sections (
        section_id INTEGER PRIMARY KEY,
        stream_id INTEGER NOT NULL REFERENCES streams,
        medium_id INTEGER NOT NULL REFERENCES media,
        standard_id INTEGER NOT NULL REFERENCES standards,
        section_name TEXT NOT NULL,
        class_teacher_id TEXT REFERENCES staff
      );
      -- Which teacher teaches which class.
      CREATE TABLE teaching_assignments (
        staff_id TEXT NOT NULL REFERENCES staff,
        section_id INTEGER NOT NULL REFERENCES sections,
        subject TEXT NOT NULL,
        PRIMARY KEY (staff_id, section_id, subject)
      );
      CREATE TABLE students (
        student_id TEXT PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        section_id INTEGER NOT NULL REFERENCES sections,
        roll_no INTEGER NOT NULL,
        -- The family's mobile number, which receives the school's SMS.
        alias_phone_no TEXT
      );
      CREATE INDEX students_by_section ON students (section_id, roll_no);
      CREATE TABLE wardens (warden_id TEXT PRIMARY KEY, name TEXT NOT NULL, mobile_no TEXT);
      CREATE TABLE hostel_rooms (
        room_id INTEGER PRIMARY KEY,
        warden_id TEXT NOT NULL REFERENCES wardens,
        room_number TEXT NOT NULL
      );
      CREATE TABLE hostel_residents (
        student_id TEXT PRIMARY KEY REFERENCES students,
        room_id INTEGER NOT NULL REFERENCES hostel_rooms
      );
    `,
  },
  {
    id: 'core-2-access',
    sql: `
      -- user_name is what is typed at login and doubles as the student, staff or warden id.
      CREATE TABLE users (
        user_name TEXT PRIMARY KEY,
        user_type TEXT NOT NULL,
        password_hash TEXT
      );
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_name TEXT NOT NULL REFERENCES users,
        expires_at BIGINT NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sign_in_codes (
        code_hash TEXT PRIMARY KEY,
        user_name TEXT NOT NULL REFERENCES users,
        expires_at BIGINT NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE idempotency_keys (
        user_name TEXT NOT NULL,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        status INTEGER NOT NULL,
        reply TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        PRIMARY KEY (user_name, key)
      );
      CREATE TABLE sms_outbox (
        sms_id INTEGER PRIMARY KEY,
        mobile_no TEXT NOT NULL,
        details TEXT NOT NULL,
        sender TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );
      CREATE TABLE seeded (name TEXT PRIMARY KEY);
    `,
  },
  {
    id: 'core-3-general-notifications',
    sql: `
      -- Posted by the administrator's general notification, listed by the notification viewer.
      CREATE TABLE general_notifications (
        notification_id INTEGER PRIMARY KEY,
        academic_year TEXT NOT NULL,
        to_teaching_staff INTEGER NOT NULL,
        to_non_teaching_staff INTEGER NOT NULL,
        to_students INTEGER NOT NULL,
        to_parents INTEGER NOT NULL,
        from_date TEXT NOT NULL,
        to_date TEXT NOT NULL,
        subject TEXT NOT NULL,
        description TEXT NOT NULL,
        entered_by TEXT NOT NULL,
        -- ISO 8601 local date-time without a zone, as the viewer expects.
        entered_at TEXT NOT NULL
      );
      CREATE INDEX general_notifications_by_year ON general_notifications (academic_year, entered_at);
    `,
  },
  {
    id: 'core-4-idempotency-age',
    // Every write clears the keys older than a day.
    sql: `CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);`,
  },
  {
    id: 'core-5-sms-outbox-states',
    // Older rows were handed over when written: they count as sent.
    sql: `
      ALTER TABLE sms_outbox ADD COLUMN state TEXT NOT NULL DEFAULT 'sent' CHECK (state IN ('queued', 'sent', 'failed'));
      ALTER TABLE sms_outbox ADD COLUMN gateway_answer TEXT;
      ALTER TABLE sms_outbox ADD COLUMN queued_ms BIGINT NOT NULL DEFAULT 0;
      -- The school's calendar day of queueing, yyyy-mm-dd: the daily quotas count by it.
      ALTER TABLE sms_outbox ADD COLUMN school_day TEXT NOT NULL DEFAULT '';
      -- The text to keep once a real gateway had it, when the text holds a sign-in code.
      ALTER TABLE sms_outbox ADD COLUMN details_once_sent TEXT;
      CREATE INDEX sms_outbox_by_day ON sms_outbox (sender, school_day, mobile_no);
      CREATE INDEX sms_outbox_by_time ON sms_outbox (sender, queued_ms);
      CREATE INDEX sms_outbox_queued ON sms_outbox (state) WHERE state = 'queued';
    `,
  },
  {
    id: 'core-6-user-disabled',
    // A disabled login is kept with its history but can no longer sign in.
    sql: `ALTER TABLE users ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    id: 'core-7-sms-claims',
    // When a server took the queued text to hand it to the gateway; NULL while none has. Only the
    // server whose claim set it sends the text.
    sql: `ALTER TABLE sms_outbox ADD COLUMN claimed_ms BIGINT;`,
  },
  {
    id: 'core-8-enrolments',
    // A student is in a section in a given academic year; last year's stays as it was.
    sql: `
      CREATE TABLE academic_years (
        academic_year TEXT PRIMARY KEY,
        -- yyyy-mm-dd: the server's current academic year switches to this one on this day.
        starts_on TEXT NOT NULL
      );
      CREATE TABLE enrolments (
        student_id TEXT NOT NULL REFERENCES students,
        academic_year TEXT NOT NULL REFERENCES academic_years,
        section_id INTEGER NOT NULL REFERENCES sections,
        roll_no INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'enrolled' CHECK (status IN ('enrolled', 'left')),
        left_on TEXT,
        leave_reason TEXT,
        PRIMARY KEY (student_id, academic_year)
      );
      CREATE INDEX enrolments_by_section ON enrolments (academic_year, section_id, roll_no);
    `,
    // The students of an older database are enrolled in the year the server reads on the upgrade's day.
    then: async (db) => {
      // With no students there is nobody to enrol, so the step ends before upgradeYear is called
      // and no academic year is opened. A newly created database takes this path, because its
      // tables are still empty here. Its demo students get their enrolments from seedEnrolments
      // instead, which opens the year and copies the rows itself with a plain INSERT. One row is
      // enough to answer the question, so the query selects a constant rather than counting the
      // table.
      if (!(await one(db, sql`SELECT 1 FROM students`))) {
        return;
      }
      // Asked once and kept, because the function coreArea passes in reads the clock on every
      // call. Two calls on either side of midnight could name two different years, and the rows
      // inserted below would then reference a year other than the one just opened.
      const year = upgradeYear();
      // The year has to be opened before the insert, since enrolments.academic_year references
      // academic_years. The start day is built from the first four characters of the year, so
      // 2025-26 gives 2025-06-01; a year that did not begin with its four-digit calendar year
      // would break the yyyy-mm-dd form that starts_on holds. seedEnrolments derives the day in
      // the same way, so an upgraded school and a demo school start the same year on the same day.
      await openYear(db, year, `${year.slice(0, 4)}-06-01`);
      // Each student gets one row with the section and roll number held in students: ST1001 in
      // section 1 with roll number 1 becomes ST1001, the year, 1, 1. Status is left out, so its
      // default 'enrolled' applies and enrolledIn finds everyone; left_on and leave_reason stay
      // NULL. No ON CONFLICT is needed, because this migration has just created the table and
      // student_id is unique in students. Running the copy twice for one year would fail on the
      // primary key.
      await run(
        db,
        sql`INSERT INTO enrolments (student_id, academic_year, section_id, roll_no)
            SELECT student_id, ${year}, section_id, roll_no FROM students`,
      );
    },
  },
  {
    id: 'core-9-staff-leavers',
    // A member of staff who left keeps their records; NULL while they work at the school.
    sql: `
      ALTER TABLE staff ADD COLUMN left_on TEXT;
      ALTER TABLE staff ADD COLUMN leave_reason TEXT;
    `,
  },
  {
    id: 'core-10-audit',
    // Who changed the school's records with the school tool, and when; never a password or code.
    sql: `
      CREATE TABLE audit_log (
        audit_id INTEGER PRIMARY KEY,
        at TEXT NOT NULL,
        os_user TEXT NOT NULL,
        action TEXT NOT NULL,
        details TEXT NOT NULL
      );
    `,
  },
];
