import type { Migration } from '../../db/database.js';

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
  {
    id: 'attendance-3-latest-roll-call',
    // Of several roll calls of one student and day, the mark of the one taken last stands, whatever
    // order they arrive in. taken_ms is that moment (epoch ms); NULL for marks from before it was
    // kept, which any roll call replaces.
    sql: `
      ALTER TABLE student_attendance ADD COLUMN taken_ms BIGINT;
      -- Roll calls that arrived after a later one of the same student and day: kept, not applied.
      CREATE TABLE student_attendance_history (
        history_id INTEGER PRIMARY KEY,
        student_id TEXT NOT NULL REFERENCES students,
        day TEXT NOT NULL,
        academic_year TEXT NOT NULL,
        student_name TEXT NOT NULL,
        status INTEGER NOT NULL CHECK (status IN (1, 2)),
        section_id INTEGER NOT NULL REFERENCES sections,
        date_text TEXT NOT NULL,
        entered_by TEXT NOT NULL,
        recorded_by TEXT NOT NULL,
        taken_ms BIGINT NOT NULL,
        received_ms BIGINT NOT NULL
      );
      CREATE INDEX student_attendance_history_by_day ON student_attendance_history (student_id, day);
    `,
  },
  {
    id: 'attendance-4-non-school-days',
    // 1 for a roll call taken on a Sunday or holiday after its user confirmed it on the phone.
    sql: `
      ALTER TABLE student_attendance ADD COLUMN non_school_day INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE student_attendance_history ADD COLUMN non_school_day INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE staff_attendance ADD COLUMN non_school_day INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE hostel_attendance ADD COLUMN non_school_day INTEGER NOT NULL DEFAULT 0;
    `,
  },
];
