/*
 * Creates the table that holds students' messages to the school, then adds the index for lookups
 * by sender as a second step.
 */
import type { Migration } from '../../db/database.js';

/**
 * The first index suits the inbox queries, which filter on academic_year and sort by received_at.
 */
export const feedbackMigrations: Migration[] = [
  {
    id: 'feedback-1-messages',
    sql: `
      CREATE TABLE feedback (
        feedback_id INTEGER PRIMARY KEY,
        academic_year TEXT NOT NULL,
        from_id TEXT NOT NULL REFERENCES students,
        subject TEXT NOT NULL,
        description TEXT NOT NULL,
        -- ISO 8601 local date-time without a zone, the time the server received it.
        received_at TEXT NOT NULL
      );
      CREATE INDEX feedback_by_year ON feedback (academic_year, received_at);
    `,
  },
  {
    id: 'feedback-2-by-sender',
    // Each post counts the sender's messages of the day.
    sql: 'CREATE INDEX feedback_by_sender ON feedback (from_id, received_at);',
  },
];
