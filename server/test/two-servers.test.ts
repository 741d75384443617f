import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startChildServer, type ChildServer } from './child-server.js';
import { createTestDatabase, type TestDatabase } from './test-database.js';

const PASSWORD = 'two-servers-password';
const WRITES_EACH = 60;
/**
 * Of 120 writes in all, 60 of each kind, so the kill falls while many are still to be answered.
 */
const KILL_AFTER = 30;

/**
 * `key` is the idempotency key and also the text stored with the write, as feedback subject or SMS
 * details, so stored copies can be counted by it.
 */
interface Write {
  key: string;
  userName: 'ST1001' | 'admin';
  path: string;
  body?: string;
}

async function signIn(server: ChildServer, userName: string, password = PASSWORD): Promise<Response> {
  return fetch(`${server.url}/m2028/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', UserName: userName, Password: password }).toString(),
  });
}

describe('two servers on one PostgreSQL', () => {
  const folder = mkdtempSync(join(tmpdir(), 'school-two-servers-'));
  const tokens: Record<string, string> = {};
  let database: TestDatabase;
  let client: pg.Client;
  let servers: ChildServer[];
  // The database and secret are shared, while each server has its own data folder. The feedback
  // limit is set high so that 60 from one student are not refused. A function, because `database`
  // is set only in `beforeAll`.
  const envOf = (name: string) => ({
    DATABASE_URL: database.url,
    DATA_DIR: join(folder, name),
    // One key for the sign-in codes of both, as the deployment notes ask.
    SERVER_SECRET: 'a-secret-both-servers-share-0123456789',
    DEMO_PASSWORD: PASSWORD,
    FEEDBACK_PER_STUDENT_PER_DAY: '100000',
    LOGIN_FREE_FAILURES: '3',
  });

  beforeAll(async () => {
    database = await createTestDatabase(inject('postgresUrl')!);
    client = new pg.Client({ connectionString: database.url });
    // Started together: one migrates and seeds, the other waits for it.
    servers = await Promise.all([startChildServer(envOf('a')), startChildServer(envOf('b'))]);
    await client.connect();
    // Both tokens come from the first server but are used on both, so a session must be valid on
    // either.
    for (const userName of ['ST1001', 'admin']) {
      tokens[userName] = (
        (await (await signIn(servers[0]!, userName)).json()) as { access_token: string }
      ).access_token;
    }
  }, 60_000);
  // The servers go first, then this client, so that nothing still uses the database when it is
  // dropped. `kill` is called a second time here on the server the last test has already killed.
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.kill()));
    await client.end();
    await database.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  const send = (server: ChildServer, write: Write) =>
    fetch(`${server.url}${write.path}`, {
      method: 'POST',
      headers: {
        authorization: `bearer ${tokens[write.userName]}`,
        'idempotency-key': write.key,
        ...(write.body ? { 'content-type': 'application/json' } : {}),
      },
      body: write.body,
    });
  // PostgreSQL counts in bigint, which `pg` hands over as a string, hence the conversion.
  const count = async (sql: string, ...params: unknown[]) =>
    Number((await client.query<{ n: string }>(sql, params)).rows[0]?.n);

  it('counts failed sign-ins on one server on the other', async () => {
    const [first, second] = servers as [ChildServer, ChildServer];
    // Three failures use up `LOGIN_FREE_FAILURES`. The next try has the right password and goes to
    // the other server, so a 429 can come only from a shared count.
    for (let n = 0; n < 3; n++) {
      expect((await signIn(first, 'TS101', 'a-wrong-guess')).status).toBe(400);
    }
    // Past the free failures the next try waits, on whichever server it comes to.
    expect((await signIn(second, 'TS101', PASSWORD)).status).toBe(429);
  });

  it('counts the sign-in codes asked from one address on either server', async () => {
    const ids = (
      await client.query<{ id: string }>(
        "SELECT student_id AS id FROM students WHERE alias_phone_no <> '' ORDER BY student_id LIMIT 21",
      )
    ).rows.map((row) => row.id);
    // The requests alternate, 11 to one server and 10 to the other. Separate counts would let all
    // 21 through, as neither reaches the limit of 20; a shared one stops the last.
    for (const [n, id] of ids.entries()) {
      await fetch(`${servers[n % 2]!.url}/m2028/api/Student/SendSignInCode?userId=${id}`, { method: 'POST' });
    }
    expect(await count("SELECT COUNT(*) AS n FROM sms_outbox WHERE sender = 'reminder'")).toBe(20);
  });

  it('refuses a signed-out token on both servers within a second, though both had just taken it', async () => {
    const [first, second] = servers as [ChildServer, ChildServer];
    const { access_token: token } = (await (await signIn(first, 'hoi')).json()) as { access_token: string };
    const read = async (server: ChildServer) =>
      (await fetch(`${server.url}/m2028/api/Admin/GetAcademicYear`, { headers: { authorization: `bearer ${token}` } }))
        .status;
    expect([await read(first), await read(second)]).toEqual([200, 200]);
    const signOut = await fetch(`${first.url}/m2028/api/Account/RevokeToken`, {
      method: 'POST',
      headers: { authorization: `bearer ${token}` },
    });
    expect(signOut.status).toBe(200);
    const signedOutAt = performance.now();
    expect(await read(first)).toBe(401);
    while ((await read(second)) === 200 && performance.now() - signedOutAt < 2000) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(performance.now() - signedOutAt).toBeLessThan(1000);
    expect(await read(second)).toBe(401);
  });

  it('keeps every acknowledged write once, each text queued once, with every key sent to both', async () => {
    const family = (
      await client.query<{ no: string }>("SELECT alias_phone_no AS no FROM students WHERE student_id = 'ST1001'")
    ).rows[0]!.no;
    const writes: Write[] = [];
    for (let n = 0; n < WRITES_EACH; n++) {
      writes.push({
        key: `two-feedback-${n}`,
        userName: 'ST1001',
        path: '/m2028/api/Student/PostFeedback',
        body: JSON.stringify({
          Academic_Year: '2026/2027',
          From_ID: 'ST1001',
          Feedback_Subject: `two-feedback-${n}`,
          Feedback_Description: 'Sent to both servers at once.',
        }),
      });
      writes.push({
        key: `two-sms-${n}`,
        userName: 'admin',
        path: `/m2028/api/NonTeachingStaff/SendSMS?MobileNo=${family}&Details=two-sms-${n}`,
      });
    }
    // A key is stored in one of the two tables, so the sum is its number of copies: 0 is lost, 1
    // is right, more is doubled.
    const copiesOf = (key: string) =>
      count(
        `SELECT (SELECT COUNT(*) FROM feedback WHERE subject = $1) + (SELECT COUNT(*) FROM sms_outbox WHERE details = $1) AS n`,
        key,
      );

    const [doomed, survivor] = servers as [ChildServer, ChildServer];
    const acknowledged = new Set<string>();
    let killing: Promise<void> | undefined;
    await Promise.allSettled(
      writes.map(async (write, n) => {
        // Each write goes to one server and, at the same moment, its key to the other.
        const pair = n % 2 ? [doomed, survivor] : [survivor, doomed];
        // Requests to the killed server reject, so they are settled rather than awaited outright;
        // one answer of 200 from either server acknowledges the write.
        const replies = await Promise.allSettled(pair.map((server) => send(server, write)));
        if (replies.some((reply) => reply.status === 'fulfilled' && reply.value.status === 200)) {
          acknowledged.add(write.key);
          // Keys are unique and added one at a time, so the size equals 30 just once and the kill
          // starts once.
          if (acknowledged.size === KILL_AFTER) {
            killing = doomed.kill();
          }
        }
      }),
    );
    // The kill is waited for before counting, so the doomed server can add no more rows.
    await killing;
    expect(acknowledged.size).toBeGreaterThanOrEqual(KILL_AFTER);

    const doubled = [];
    // Counted before the replay, which would otherwise hide an acknowledged write that was lost by
    // storing it again.
    for (const key of acknowledged) {
      if ((await copiesOf(key)) !== 1) {
        doubled.push(key);
      }
    }
    expect(doubled).toEqual([]);

    // Everything is sent again under its old key. Writes already stored must answer 200 without a
    // second copy, and those lost in the kill are stored now.
    const replays = await Promise.all(writes.map((write) => send(survivor, write)));
    expect(replays.map((reply) => reply.status).filter((status) => status !== 200)).toEqual([]);
    const notOnce = [];
    for (const write of writes) {
      if ((await copiesOf(write.key)) !== 1) {
        notOnce.push(write.key);
      }
    }
    expect(notOnce).toEqual([]);
    // Counts by prefix over all keys, to confirm the total of 60 texts.
    expect(await count("SELECT COUNT(*) AS n FROM sms_outbox WHERE details LIKE 'two-sms-%'")).toBe(WRITES_EACH);
  }, 60_000);
});
