/*
 * Checks that a start on a folder which already holds a database loses nothing and repeats
 * nothing. Each test works in its own temporary folder. One runs two servers in turn and compares
 * all tables; the other builds a database with some migrations left out and lets a server bring it
 * up to date. Both close the first user of the folder before the next opens it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allAreas } from '../src/areas/index.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { seedDemo } from '../src/seed/seed-demo.js';
import { readSettings } from '../src/settings.js';
import { PASSWORD, startTestServer } from './helpers.js';

/** Every table's rows, and the migrations with the time each was applied. */
function snapshot(db: Db) {
  // The names come from SQLite's own catalogue, so a new table is compared without a change here.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  // A fixed order makes two snapshots comparable. `rowid` exists only in ordinary tables, so one
  // created WITHOUT ROWID would break this query.
  return Object.fromEntries(
    tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]),
  );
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
    // Taken after the post, so the comparison covers a record that no seeding writes.
    const before = snapshot(first.db);
    await first.close();

    const second = await startTestServer({ DATA_DIR: dataDir, ACADEMIC_YEAR: '2026/2027' });
    try {
      expect(snapshot(second.db)).toEqual(before);
    } finally {
      await second.close();
    }
  });

  it('brings a database of the earlier version up to date, keeping its records', async () => {
    const settings = readSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD });
    const areas = allAreas(settings);
    // These ids must match the migrations exactly: a misspelt one would not be held back below,
    // and the final count of three would fall short.
    const added = ['core-5-sms-outbox-states', 'attendance-2-recorded-by', 'feedback-2-by-sender'];
    const earlier = openDatabase(
      dataDir,
      areas.flatMap((area) => area.migrations).filter((migration) => !added.includes(migration.id)),
    );
    // Today's seeding code runs on the older tables here, so it must manage without what the three
    // migrations add.
    await seedDemo(earlier, areas, PASSWORD, { academicYear: '2026/2027', today: new Date() });
    earlier
      .prepare("INSERT INTO sms_outbox (mobile_no, details, sender, sent_at) VALUES ('9845001001', 'Old', 'admin', ?)")
      .run(new Date().toISOString());
    const attendance = earlier.prepare('SELECT COUNT(*) FROM student_attendance').pluck().get();
    earlier.close();

    const server = await startTestServer({ DATA_DIR: dataDir });
    try {
      // A message stored before the outbox had states counts as sent after the upgrade.
      expect(server.db.prepare('SELECT details, state FROM sms_outbox').all()).toEqual([
        { details: 'Old', state: 'sent' },
      ]);
      // Equal counts show that no old mark was lost and that none was given a recorder who was
      // never stored.
      expect(server.db.prepare('SELECT COUNT(*) FROM student_attendance WHERE recorded_by IS NULL').pluck().get()).toBe(
        attendance,
      );
      expect(
        server.db
          .prepare('SELECT id FROM migrations WHERE id IN (?, ?, ?)')
          .pluck()
          .all(...added),
      ).toHaveLength(3);
    } finally {
      await server.close();
    }
  });
});
