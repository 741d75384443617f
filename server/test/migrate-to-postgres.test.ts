import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { allAreas } from '../src/areas/index.js';
import { migrateToPostgres } from '../src/cli/migrate-to-postgres.js';
import { all, openDatabase, type OpenDatabase } from '../src/db/database.js';
import { schoolMigrations } from '../src/db/school-migrations.js';
import { seedDemo } from '../src/seed/seed-demo.js';
import { readSettings } from '../src/settings.js';
import { PASSWORD, signIn, startTestServer } from './helpers.js';
import { createTestDatabase, type TestDatabase } from './test-database.js';

const YEAR = '2026/2027';

describe('migrate-to-postgres', () => {
  const migrations = schoolMigrations(allAreas(readSettings({ DEMO_PASSWORD: PASSWORD })));
  let dataDir: string;
  let database: TestDatabase;
  let source: OpenDatabase;
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'school-migrate-'));
    database = await createTestDatabase(inject('postgresUrl')!);
    source = await openDatabase(dataDir, undefined, migrations);
    await seedDemo(source, allAreas(readSettings({})), PASSWORD, { academicYear: YEAR, today: new Date() });
  });
  afterEach(async () => {
    await source.db.destroy();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const counts = async (open: OpenDatabase, tables: string[]) => {
    const result: Record<string, number> = {};
    for (const table of tables) {
      const [row] = await all(open.db, sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`);
      result[table] = Number(row?.n);
    }
    return result;
  };

  it('copies every row of the SQLite school, and the school signs in and writes on PostgreSQL', async () => {
    const target = await openDatabase(dataDir, database.url, migrations);
    let copied;
    try {
      copied = await migrateToPostgres(source, target);
      const tables = copied.map(({ table }) => table);
      expect(tables).toContain('student_attendance');
      expect(await counts(target, tables)).toEqual(await counts(source, tables));
      expect(copied.find(({ table }) => table === 'students')?.rows).toBeGreaterThan(100);
    } finally {
      await target.db.destroy();
    }

    const server = await startTestServer({ DATABASE_URL: database.url, SEED_DEMO: 'off', ACADEMIC_YEAR: YEAR });
    try {
      const session = await signIn(server.app, 'ST1001', PASSWORD);
      expect(session.statusCode).toBe(200);
      // A new row after the copied ones gets an id of its own.
      const feedback = {
        Academic_Year: YEAR,
        From_ID: 'ST1001',
        Feedback_Subject: 'After the move',
        Feedback_Description: 'Stored on PostgreSQL.',
      };
      const post = await server.post('/m2028/api/Student/PostFeedback', feedback, session.json().access_token);
      expect(post.statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('refuses a PostgreSQL database that holds a school already, and copies nothing', async () => {
    const target = await openDatabase(dataDir, database.url, migrations);
    try {
      await migrateToPostgres(source, target);
      const before = await counts(target, ['users', 'students']);
      await expect(migrateToPostgres(source, target)).rejects.toThrow('holds a school already');
      expect(await counts(target, ['users', 'students'])).toEqual(before);
    } finally {
      await target.db.destroy();
    }
  });
});
