import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORAGE_FAULT_REPLIES } from '../src/db/storage-faults.js';
import { postgresBinDir, startPostgresCluster, type OwnPostgresCluster } from './postgres-cluster.js';
import { createTestDatabase } from './test-database.js';
import { startTestServer, type TestServer } from './helpers.js';

const POST = '/m2028/api/Student/PostFeedback';
const YEAR = '2026/2027';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Sent {
  n: number;
  status: number;
  ms: number;
  during: 'freeze' | 'other';
}

// A cluster of its own: freezing the run's shared one would stall every other test file.
describe('a PostgreSQL that hangs, then restarts, in the middle of a burst of writes', () => {
  let cluster: OwnPostgresCluster | undefined;
  let server: TestServer;

  beforeAll(async () => {
    const binDir = postgresBinDir();
    if (!binDir) {
      return;
    }
    cluster = await startPostgresCluster(binDir, true);
    server = await startTestServer({
      DATABASE_URL: (await createTestDatabase(cluster.url)).url,
      DATABASE_CONNECT_SECONDS: '1',
      DATABASE_STATEMENT_SECONDS: '1',
      ACADEMIC_YEAR: YEAR,
      FEEDBACK_PER_STUDENT_PER_DAY: '100000',
    });
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    cluster?.stop();
  });

  it('answers 503 within the timeouts while frozen, health within 2 s, and keeps each acknowledged write once', async (context) => {
    if (!cluster) {
      context.skip('No PostgreSQL programs (initdb, pg_ctl) here to make a cluster that may be frozen');
    }
    const token = server.tokenFor('ST1001');
    const post = (n: number) =>
      server.post(
        POST,
        { Academic_Year: YEAR, From_ID: 'ST1001', Feedback_Subject: `Burst ${n}`, Feedback_Description: 'x' },
        token,
        { 'idempotency-key': `burst-write-${n}` },
      );
    const sent: Sent[] = [];
    let next = 0;
    let during: Sent['during'] = 'other';
    let stopping = false;
    const worker = async () => {
      while (!stopping) {
        const n = next++;
        const started = Date.now();
        const reply = await post(n);
        sent.push({ n, status: reply.statusCode, ms: Date.now() - started, during });
        if (reply.statusCode === 503) {
          expect(reply.headers['retry-after']).toBe(String(STORAGE_FAULT_REPLIES.unreachable.retryAfterSeconds));
          expect(reply.json()).toEqual({ Message: STORAGE_FAULT_REPLIES.unreachable.message });
        }
      }
    };
    const workers = Array.from({ length: 4 }, worker);

    await sleep(300);
    const resume = cluster!.freeze();
    let health: { status: number; ms: number; body: unknown };
    try {
      during = 'freeze';
      await sleep(200);
      const started = Date.now();
      const reply = await server.get('/health');
      health = { status: reply.statusCode, ms: Date.now() - started, body: reply.json() };
      await sleep(2500);
    } finally {
      resume();
    }
    during = 'other';
    await sleep(300);
    cluster!.restart();
    await sleep(800);
    stopping = true;
    await Promise.all(workers);

    expect(health).toMatchObject({ status: 503, body: { status: 'unavailable', database: 'unreachable' } });
    expect(health.ms).toBeLessThan(2000);
    expect(new Set(sent.map((s) => s.status))).toEqual(new Set([200, 503]));
    const frozen = sent.filter((s) => s.during === 'freeze');
    expect(frozen.some((s) => s.status === 503)).toBe(true);
    // A connection and a statement of a second each, and what little runs before them.
    expect(Math.max(...sent.map((s) => s.ms))).toBeLessThan(3500);

    // The phone's outbox sends each unacknowledged write again, with its key, until it is taken.
    for (const { n } of sent.filter((s) => s.status !== 200)) {
      let reply = await post(n);
      for (let tries = 0; reply.statusCode !== 200 && tries < 20; tries++) {
        await sleep(250);
        reply = await post(n);
      }
      expect([n, reply.statusCode]).toEqual([n, 200]);
    }
    const stored = await server.rows<{ subject: string; copies: number }>(
      "SELECT subject, COUNT(*) AS copies FROM feedback WHERE subject LIKE 'Burst %' GROUP BY subject",
    );
    expect(stored.filter((row) => row.copies !== 1)).toEqual([]);
    expect(stored.map((row) => row.subject).sort()).toEqual(sent.map((s) => `Burst ${s.n}`).sort());
  }, 60_000);
});
