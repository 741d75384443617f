/*
 * Defines the tables for school, staff and hostel attendance, then adds the signed-in sender to
 * them in a second step. The second step alters tables that the first creates, so their order
 * matters.
 */
import type { Migration } from '../../db/database.js';

/**
 * The primary keys match the key columns the post actions give to replaceRecord, so a change to
 * one needs the other. Status is 1 or 2, and the demo data writes 2 for an absence. Day is
 * zero-padded text, so it sorts by date and its first 8 characters, such as "2026-12-", select a
 * month. The column recorded_by stays nullable because existing rows have no value for it.
 */
export const attendanceMigrations: Migration[] = [
  {
    id: 'attendance-1',
    sql: `
      -- One record per person and day (yyyy-mm-dd): a later post for the same day replaces it.
      -- date_text keeps the date text exactly as the client sent it.
      CREATE TABLE student_attendance (
        student_id TEXT NOT NULL REFERENCES students,
        day TEXT NOT NULL,
        academic_year TEXT NOT NULL,
        student_name TEXT NOT NULL,
        status INTEGER NOT NULL CHECK (status IN (1, 2)),
        section_id INTEGER NOT NULL REFERENCES sections,
        date_text TEXT NOT NULL,
        entered_by TEXT NOT NULL,
        PRIMARY KEY (student_id, day)
      );
      CREATE TABLE staff_attendance (
        staff_id TEXT NOT NULL REFERENCES staff,
        day TEXT NOT NULL,
        year INTEGER NOT NULL,
        month INTEGER NOT NULL,
        status INTEGER NOT NULL CHECK (status IN (1, 2)),
        date_text TEXT NOT NULL,
        entered_by TEXT NOT NULL,
        PRIMARY KEY (staff_id, day)
      );
      -- Kept apart from the school's record: a student can be in class and still miss the hostel roll call.
      CREATE TABLE hostel_attendance (
        student_id TEXT NOT NULL REFERENCES students,
        day TEXT NOT NULL,
        academic_year TEXT NOT NULL,
        student_name TEXT NOT NULL,
        status INTEGER NOT NULL CHECK (status IN (1, 2)),
        warden_id TEXT NOT NULL REFERENCES wardens,
        date_text TEXT NOT NULL,
        entered_by TEXT NOT NULL,
        PRIMARY KEY (student_id, day)
      );
    `,
  },
  {
    id: 'attendance-2-recorded-by',
    // entered_by keeps the text the client sent; recorded_by is the signed-in user who sent it
    // (empty for records from before it was kept).
    sql: `
      ALTER TABLE student_attendance ADD COLUMN recorded_by TEXT;
      ALTER TABLE staff_attendance ADD COLUMN recorded_by TEXT;
      ALTER TABLE hostel_attendance ADD COLUMN recorded_by TEXT;
    `,
  },
];
