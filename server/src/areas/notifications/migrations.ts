/*
 * Creates the table for notifications sent to a class or a staff category.
 */
import type { Migration } from '../../db/database.js';

/**
 * The CHECK compares exact spelling, so 'non_Teaching_Staff' passes and 'Non_Teaching_Staff' is
 * refused. No constraint ties section_id to to_whom; the code that inserts must keep the two in
 * step.
 */
export const notificationMigrations: Migration[] = [
  {
    id: 'notifications-1-group',
    sql: `
      -- A notification to chosen people of one audience: a class (its section) or a staff category.
      CREATE TABLE group_notifications (
        notification_id INTEGER PRIMARY KEY,
        academic_year TEXT NOT NULL,
        to_whom TEXT NOT NULL CHECK (to_whom IN ('Student', 'Teaching_Staff', 'non_Teaching_Staff')),
        -- Only for a class; a staff notification has none.
        section_id INTEGER REFERENCES sections,
        from_date TEXT NOT NULL,
        to_date TEXT NOT NULL,
        subject TEXT NOT NULL,
        description TEXT NOT NULL,
        entered_by TEXT NOT NULL,
        -- ISO 8601 local date-time without a zone.
        entered_at TEXT NOT NULL
      );
    `,
  },
];
