import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { all, one, openDatabase, prepared, run, type OpenDatabase } from '../src/db/database.js';
import BetterSqlite from 'better-sqlite3';
import { dropTestDatabase } from './test-database.js';
import { databaseOf } from './helpers.js';

const count = (open: OpenDatabase) => one(open.db, sql<{ n: number }>`SELECT COUNT(*) AS n FROM notes`);

let dataDir: string;
let url: string | undefined;
let open: OpenDatabase;
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'school-database-'));
  url = await databaseOf(dataDir);
  open = await openDatabase(dataDir, url, [
    { id: 'notes', sql: 'CREATE TABLE notes (text TEXT NOT NULL, n INTEGER NOT NULL DEFAULT 0)' },
  ]);
});
afterEach(async () => {
  await open.db.destroy();
  await (url && dropTestDatabase(inject('postgresUrl')!, url));
  rmSync(dataDir, { recursive: true, force: true });
});

describe('statements outside a transaction while one is open', () => {
  it('neither read its uncommitted rows nor join it', async () => {
    let reachedPause!: () => void;
    const paused = new Promise<void>((resolve) => (reachedPause = resolve));
    let resume!: () => void;
    const resumed = new Promise<void>((resolve) => (resume = resolve));
    const rolledBack = open.db
      .transaction()
      .execute(async (trx) => {
        await run(trx, sql`INSERT INTO notes (text) VALUES (${'uncommitted'})`);
        reachedPause();
        await resumed;
        throw new Error('rolled back');
      })
      .catch((error: Error) => error.message);
    await paused;
    // One after the other: on PostgreSQL two statements at once take two connections, in either order.
    const outside = (async () => {
      await run(open.db, sql`INSERT INTO notes (text) VALUES (${'outside'})`);
      return count(open);
    })();
    resume();
    expect(await rolledBack).toBe('rolled back');
    expect((await outside)?.n).toBe(1);
    expect(await all(open.db, sql<{ text: string }>`SELECT text FROM notes`)).toEqual([{ text: 'outside' }]);
  });

  it('keeps answering after the database ends its idle connections', async () => {
    if (!url) {
      return; // SQLite has no connections to end
    }
    // Two at once open two connections; the first then ends the other, which sits idle in the pool.
    await Promise.all([count(open), count(open)]);
    await run(
      open.db,
      sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
          WHERE datname = current_database() AND pid <> pg_backend_pid()`,
    );
    await new Promise((settle) => setTimeout(settle, 200));
    expect((await count(open))?.n).toBe(0);
  });
});

describe('a prepared query', () => {
  // The values are placed out of their order and beside a fixed one, to show each lands in its place.
  const notesBetween = prepared(
    (from: number, to: number, text: string) => sql<{ text: string; n: number }>`SELECT text, n FROM notes
      WHERE n <= ${to} AND n >= ${from} AND text <> ${'hidden'} AND text LIKE ${text} ORDER BY n`,
  );
  const addNote = prepared((text: string, n: number) => sql`INSERT INTO notes (text, n) VALUES (${text}, ${n})`);

  it('binds each call its own values, in a transaction as outside one', async () => {
    for (const [text, n] of [
      ['a1', 1],
      ['a2', 2],
      ['hidden', 2],
      ['b3', 3],
    ] as const) {
      expect(await run(open.db, addNote(text, n))).toBe(1);
    }
    expect(await all(open.db, notesBetween(1, 2, 'a%'))).toEqual([
      { text: 'a1', n: 1 },
      { text: 'a2', n: 2 },
    ]);
    expect(await one(open.db, notesBetween(2, 3, '%'))).toEqual({ text: 'a2', n: 2 });
    expect(await one(open.db, notesBetween(4, 9, '%'))).toBeUndefined();
    await open.db.transaction().execute(async (trx) => {
      await run(trx, addNote('b4', 4));
      expect(await all(trx, notesBetween(3, 4, 'b%'))).toEqual([
        { text: 'b3', n: 3 },
        { text: 'b4', n: 4 },
      ]);
    });
    expect(await one(open.db, notesBetween(4, 4, '%'))).toEqual({ text: 'b4', n: 4 });
  });
});

describe('a SQLite transaction beside another process writing', () => {
  it('holds the write lock from its start, so its write cannot come second and fail', async () => {
    if (url) {
      return; // PostgreSQL locks rows, not the database
    }
    // Another process, such as the school tool; timeout 0 so that waiting shows as a refusal.
    const other = new BetterSqlite(join(dataDir, 'school.sqlite'), { timeout: 0 });
    try {
      await open.db.transaction().execute(async (trx) => {
        await one(trx, sql`SELECT COUNT(*) AS n FROM notes`);
        expect(() => other.prepare("INSERT INTO notes (text) VALUES ('other')").run()).toThrow('database is locked');
        await run(trx, sql`INSERT INTO notes (text) VALUES (${'ours'})`);
      });
    } finally {
      other.close();
    }
    expect(await all(open.db, sql<{ text: string }>`SELECT text FROM notes`)).toEqual([{ text: 'ours' }]);
  });
});
