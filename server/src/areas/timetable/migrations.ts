/*
 * Creates the table of class periods that the seed fills and the student timetable reads.
 */
import type { Migration } from '../../db/database.js';

/**
 * The primary key allows one subject per class, year and period; the 0 to 41 check matches the
 * seed's 42 periods.
 */
export const timetableMigrations: Migration[] = [
  {
    id: 'timetable-1-periods',
    sql: `
      -- One row per period of a class's week: 0 to 7 Monday's periods I to VIII, 8 to 15 Tuesday's,
      -- and so on to 40 and 41, Saturday's periods I and II.
      CREATE TABLE class_periods (
        academic_year TEXT NOT NULL,
        section_id INTEGER NOT NULL REFERENCES sections,
        period_index INTEGER NOT NULL CHECK (period_index BETWEEN 0 AND 41),
        subject TEXT NOT NULL,
        PRIMARY KEY (academic_year, section_id, period_index)
      );
    `,
  },
];
