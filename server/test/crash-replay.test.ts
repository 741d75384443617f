/*
 * Runs the server as a child process, fires 240 writes at it, kills it after 40 acknowledgements,
 * restarts it on the same data directory and sends all the writes again. A write's key is also its
 * stored text, so the copies can be counted straight from the database file. The tokens are
 * fetched once and used again after the restart, so they too must survive the kill.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChildServer, type ChildServer } from './child-server.js';

const PASSWORD = 'crash-test-password';
/**
 * Used for two kinds of write, so the burst is 240 requests; KILL_AFTER must stay well below that
 * for the kill to land in the middle.
 */
const WRITES_EACH = 120;
const KILL_AFTER = 40;

interface Write {
  key: string;
  token: () => string;
  path: string;
  body?: string;
}

async function tokenOf(server: ChildServer, userName: string): Promise<string> {
  const reply = await fetch(`${server.url}/m2028/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `grant_type=password&UserName=${userName}&Password=${PASSWORD}`,
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

function send(server: ChildServer, write: Write): Promise<Response> {
  return fetch(`${server.url}${write.path}`, {
    method: 'POST',
    headers: {
      authorization: `bearer ${write.token()}`,
      'idempotency-key': write.key,
      ...(write.body ? { 'content-type': 'application/json' } : {}),
    },
    body: write.body,
  });
}

describe('a server killed in the middle of a burst of writes', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-crash-'));
  // One student sends all 120 feedback entries, so the daily limit is raised far above that
  // number.
  const env = { DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD, FEEDBACK_PER_STUDENT_PER_DAY: '100000' };
  const tokens: Record<string, string> = {};
  let server: ChildServer;
  beforeAll(async () => {
    server = await startChildServer(env);
    tokens['ST1001'] = await tokenOf(server, 'ST1001');
    tokens['admin'] = await tokenOf(server, 'admin');
  });
  // Opens the file anew for each query, read-only and from outside the server, so it sees what was
  // committed and cannot change it.
  const read = <T>(query: (db: Database.Database) => T): T => {
    const db = new Database(join(dataDir, 'school.sqlite'), { readonly: true });
    try {
      return query(db);
    } finally {
      db.close();
    }
  };
  afterAll(async () => {
    await server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write once, and a replay of every key doubles nothing', async () => {
    const family = read((db) =>
      db.prepare("SELECT alias_phone_no FROM students WHERE student_id = 'ST1001'").pluck().get(),
    );
    const writes: Write[] = [];
    for (let n = 0; n < WRITES_EACH; n++) {
      writes.push({
        key: `feedback-${n}-key`,
        token: () => tokens['ST1001'] as string,
        path: '/m2028/api/Student/PostFeedback',
        body: JSON.stringify({
          Academic_Year: '2026/2027',
          From_ID: 'ST1001',
          Feedback_Subject: `feedback-${n}-key`,
          Feedback_Description: 'Sent in a burst.',
        }),
      });
      writes.push({
        key: `sms-${n}-key`,
        token: () => tokens['admin'] as string,
        path: `/m2028/api/NonTeachingStaff/SendSMS?MobileNo=${family}&Details=sms-${n}-key`,
      });
    }
    // A key is either a feedback subject or an SMS text, so one of the two counts is 0 and the sum
    // should be 1.
    const copiesOf = (key: string) =>
      read(
        (db) =>
          db
            .prepare(
              `SELECT (SELECT COUNT(*) FROM feedback WHERE subject = @key)
                    + (SELECT COUNT(*) FROM sms_outbox WHERE details = @key)`,
            )
            .pluck()
            .get({ key }) as number,
      );

    const acknowledged: string[] = [];
    let killing: Promise<void> | undefined;
    // Requests cut off by the kill reject; allSettled waits for them instead of failing the test.
    await Promise.allSettled(
      writes.map(async (write) => {
        const reply = await send(server, write);
        // Once the kill has begun, later replies are not recorded, which keeps the list at exactly
        // 40.
        if (reply.status === 200 && !killing) {
          acknowledged.push(write.key);
          if (acknowledged.length === KILL_AFTER) {
            killing = server.kill();
          }
        }
      }),
    );
    // The old process must be gone before a new one opens the same database.
    await killing;
    expect(acknowledged.length).toBe(KILL_AFTER);

    server = await startChildServer(env);
    // Checked before the replay, which would otherwise write a lost entry again and hide the loss.
    expect(acknowledged.filter((key) => copiesOf(key) !== 1)).toEqual([]);

    // Unacknowledged writes may or may not have been stored before the kill; after the replay,
    // both kinds must have exactly one copy.
    const replies = await Promise.all(writes.map((write) => send(server, write)));
    expect(replies.filter((reply) => reply.status !== 200)).toEqual([]);
    expect(writes.filter((write) => copiesOf(write.key) !== 1).map((write) => write.key)).toEqual([]);
    expect(read((db) => db.pragma('integrity_check', { simple: true }))).toBe('ok');
  }, 60_000);
});
