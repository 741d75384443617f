/*
 * Supplies the migration that creates health_heartbeat; the schema itself does not hold the table
 * to one row.
 */
import type { Migration } from '../db/database.js';

export const healthMigrations: Migration[] = [
  {
    id: 'health-1-heartbeat',
    sql: `
      -- One row the health check rewrites: it proves the database still takes a write.
      CREATE TABLE health_heartbeat (id INTEGER PRIMARY KEY, written_ms BIGINT NOT NULL);
    `,
  },
];
