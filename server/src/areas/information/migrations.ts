/*
 * Defines the tables for holidays, videos and the two kinds of profile. The address part list is
 * the shared piece: it generates the address columns here, and the profile queries and the profile
 * seed build their column names from it too. A change to the list therefore reaches all three.
 */
import type { Migration } from '../../db/database.js';

/** Both profiles keep a communication ("comm") and a permanent ("perm") address of these parts. */
export const ADDRESS_PARTS = ['line1', 'line2', 'place', 'district', 'pin', 'state', 'country'] as const;

/**
 * Two kinds times seven parts give 14 nullable columns, from "comm_line1 TEXT" to "perm_country
 * TEXT". The joined text has no trailing comma, so it fits as the last entry of a CREATE TABLE; a
 * column placed after it would need a comma first.
 */
const ADDRESS_COLUMNS = ['comm', 'perm']
  .flatMap((kind) => ADDRESS_PARTS.map((part) => `${kind}_${part} TEXT`))
  .join(',\n        ');

/**
 * Each profile table uses the person's id as its primary key, so a person has one profile at most.
 */
export const informationMigrations: Migration[] = [
  {
    id: 'information-1',
    sql: `
      CREATE TABLE holidays (
        holiday_id INTEGER PRIMARY KEY,
        academic_year TEXT NOT NULL,
        holiday_type TEXT NOT NULL,
        description TEXT,
        -- Calendar dates, year-month-day.
        from_date TEXT NOT NULL,
        to_date TEXT NOT NULL,
        number_of_days INTEGER NOT NULL,
        entered_by TEXT,
        -- ISO 8601 local date-time without a zone.
        entered_at TEXT NOT NULL
      );
      CREATE TABLE videos (video_id INTEGER PRIMARY KEY, title TEXT, entered_at TEXT NOT NULL);
      -- What the school keeps about a student beyond the class list; empty columns are allowed.
      CREATE TABLE student_profiles (
        student_id TEXT PRIMARY KEY REFERENCES students,
        gender TEXT,
        blood_group TEXT,
        religion TEXT,
        caste TEXT,
        category TEXT,
        date_of_birth TEXT,
        guardian TEXT,
        father_name TEXT,
        mother_name TEXT,
        ledger_number INTEGER,
        year_of_joining INTEGER,
        standard_of_joining TEXT,
        ${ADDRESS_COLUMNS}
      );
      CREATE TABLE staff_profiles (
        staff_id TEXT PRIMARY KEY REFERENCES staff,
        blood_group TEXT,
        religion TEXT,
        caste TEXT,
        category TEXT,
        date_of_birth TEXT,
        father_name TEXT,
        spouse_name TEXT,
        pan_card_no TEXT,
        appointed_on TEXT,
        aadhaar_no TEXT,
        bank_name TEXT,
        bank_account_no TEXT,
        ifsc_code TEXT,
        bank_account_type TEXT,
        bank_address TEXT,
        ${ADDRESS_COLUMNS}
      );
    `,
  },
];
