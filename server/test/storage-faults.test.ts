import BetterSqlite from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storageFaultOf, STORAGE_FAULT_REPLIES, type StorageFault } from '../src/db/storage-faults.js';
import { startTestServer, type TestServer } from './helpers.js';

const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('storage faults', () => {
  it.each<[string, Error | string, StorageFault | undefined]>([
    ['SQLite, disk full', coded('SQLITE_FULL'), 'disk-full'],
    ['SQLite, read-only file', coded('SQLITE_READONLY_DBMOVED'), 'read-only'],
    ['SQLite, write refused by the filesystem', coded('SQLITE_IOERR_WRITE'), 'read-only'],
    ['SQLite, another writer', coded('SQLITE_BUSY'), 'busy'],
    ['SQLite, locked table', coded('SQLITE_LOCKED_SHAREDCACHE'), 'busy'],
    ['PostgreSQL, disk full', coded('53100'), 'disk-full'],
    ['PostgreSQL, a standby', coded('25006'), 'read-only'],
    ['PostgreSQL, deadlock', coded('40P01'), 'busy'],
    ['PostgreSQL, statement timeout', coded('57014'), 'unreachable'],
    ['PostgreSQL, shutting down', coded('57P01'), 'unreachable'],
    ['PostgreSQL, connection failure class', coded('08006'), 'unreachable'],
    ['refused connection', coded('ECONNREFUSED'), 'unreachable'],
    ['pool wait', new Error('timeout exceeded when trying to connect'), 'unreachable'],
    ['statement given up on', new Error('Query read timeout'), 'unreachable'],
    ['connection ended', new Error('Connection terminated unexpectedly'), 'unreachable'],
    ['wrapped', new Error('outer', { cause: coded('SQLITE_FULL') }), 'disk-full'],
    // Faults of the request or the code stay what they are.
    ['SQLite, constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), undefined],
    ['PostgreSQL, unique violation', coded('23505'), undefined],
    ['PostgreSQL, syntax', coded('42601'), undefined],
    ['a bug', new TypeError('x is undefined'), undefined],
    ['not an error', 'SQLITE_FULL', undefined],
  ])('%s', (_name, error, fault) => {
    expect(storageFaultOf(error)).toBe(fault);
  });
});

describe('a write while another process holds the database', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ ACADEMIC_YEAR: '2026/2027' });
  });
  afterAll(() => server.close());

  it('answers 503 busy with Retry-After once the wait for the lock runs out, and saves nothing', async () => {
    // As the school tool's import would; the wait is shortened to keep the test quick.
    await server.rows('PRAGMA busy_timeout = 100');
    const importer = new BetterSqlite(join(server.settings.dataDir, 'school.sqlite'));
    const token = server.tokenFor('ST1001');
    const before = await server.value('SELECT COUNT(*) FROM feedback');
    importer.exec('BEGIN IMMEDIATE');
    try {
      const reply = await server.post(
        '/m2028/api/Student/PostFeedback',
        { Academic_Year: '2026/2027', From_ID: 'ST1001', Feedback_Subject: 'During import', Feedback_Description: 'x' },
        token,
        { 'idempotency-key': 'during-import-1' },
      );
      expect([reply.statusCode, reply.headers['retry-after'], reply.json()]).toEqual([
        503,
        String(STORAGE_FAULT_REPLIES.busy.retryAfterSeconds),
        { Message: STORAGE_FAULT_REPLIES.busy.message },
      ]);
    } finally {
      importer.exec('ROLLBACK');
      importer.close();
    }
    expect(await server.value('SELECT COUNT(*) FROM feedback')).toBe(before);
  });
});
