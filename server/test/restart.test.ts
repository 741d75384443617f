import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allAreas } from '../src/areas/index.js';
import { openDatabase } from '../src/db/database.js';
import { seedDemo } from '../src/seed/seed-demo.js';
import { readSettings } from '../src/settings.js';
import { databaseOf, PASSWORD, startTestServer, tableNames, type TestServer } from './helpers.js';

/** Every table's rows, and the migrations with the time each was applied. */
async function snapshot(server: TestServer) {
  const tables: Record<string, string[]> = {};
  for (const table of await tableNames(server)) {
    tables[table] = (await server.rows(`SELECT * FROM "${table}"`)).map((row) => JSON.stringify(row)).sort();
  }
  return tables;
}

describe('a second start on an existing data folder', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'school-restart-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('migrates nothing twice, seeds nothing twice and keeps every record', async () => {
    const first = await startTestServer({ DATA_DIR: dataDir, ACADEMIC_YEAR: '2026/2027' });
    const feedback = {
      Academic_Year: '2026/2027',
      From_ID: 'ST1001',
      Feedback_Subject: 'Before the restart',
      Feedback_Description: 'Kept?',
    };
    expect((await first.post('/m2028/api/Student/PostFeedback', feedback, first.tokenFor('ST1001'))).statusCode).toBe(
      200,
    );
    const before = await snapshot(first);
    await first.close();

    const second = await startTestServer({ DATA_DIR: dataDir, ACADEMIC_YEAR: '2026/2027' });
    try {
      expect(await snapshot(second)).toEqual(before);
    } finally {
      await second.close();
    }
  });

  it('brings a database of the earlier version up to date, keeping its records', async () => {
    const settings = readSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD });
    const areas = allAreas(settings);
    const added = ['core-5-sms-outbox-states', 'attendance-2-recorded-by', 'feedback-2-by-sender'];
    const earlier = await openDatabase(
      dataDir,
      await databaseOf(dataDir),
      areas.flatMap((area) => area.migrations).filter((migration) => !added.includes(migration.id)),
    );
    await seedDemo(earlier, areas, PASSWORD, { academicYear: '2026/2027', today: new Date() });
    await sql`INSERT INTO sms_outbox (mobile_no, details, sender, sent_at)
      VALUES ('9845001001', 'Old', 'admin', ${new Date().toISOString()})`.execute(earlier.db);
    const attendance = (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM student_attendance`.execute(earlier.db))
      .rows[0]?.n;
    await earlier.db.destroy();

    const server = await startTestServer({ DATA_DIR: dataDir });
    try {
      expect(await server.rows('SELECT details, state FROM sms_outbox')).toEqual([{ details: 'Old', state: 'sent' }]);
      expect(await server.value('SELECT COUNT(*) FROM student_attendance WHERE recorded_by IS NULL')).toBe(attendance);
      expect(
        (await server.rows('SELECT id FROM migrations WHERE id IN (?, ?, ?)', ...added)).map(
          (row) => Object.values(row)[0],
        ),
      ).toHaveLength(3);
    } finally {
      await server.close();
    }
  });
});
