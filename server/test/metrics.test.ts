/*
 * Checks the text served at /metrics: what its figures count, what is left when the database is
 * gone, and who may read it. Most cases scrape the page and pick single series out of it with
 * figure. The first suite shares one server whose counters keep growing, so a case either counts
 * something the others do not touch or compares with a scrape made before. The access cases run
 * against three servers with different settings.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all } from '../src/db/database.js';
import { signIn, startTestServer, type TestServer } from './helpers.js';

const TOKEN = 'metrics-token-0123456789abcdef';

/** The value of one series in Prometheus's text format; its labels as the server writes them. */
function figure(body: string, series: string): number | undefined {
  // The space after the series keeps a name from matching a longer one that begins the same way,
  // or the same name with labels.
  const line = body.split('\n').find((text) => text.startsWith(`${series} `));
  // Skips the series and its space: 'school_database_up 1' gives 1. A missing series gives
  // undefined, which the tests keep apart from 0.
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('the metrics', () => {
  let server: TestServer;
  const scrape = async () => (await server.app.inject({ method: 'GET', url: '/metrics' })).body;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('count requests by route and status, never by the address asked for', async () => {
    const admin = server.tokenFor('admin');
    // 'private-query' here and 'ST1001' below are planted so that the check on the body can show
    // neither reaches the labels.
    await server.get('/m2028/api/Admin/GetAcademicYear?note=private-query', admin);
    await server.get('/m2028/api/Admin/GetAcademicYear');
    await server.get('/no/such/ST1001');
    const body = await scrape();
    const route = 'route="/m2028/api/Admin/GetAcademicYear"';
    expect(figure(body, `school_http_requests_total{method="GET",${route},status="200"}`)).toBe(1);
    expect(figure(body, `school_http_requests_total{method="GET",${route},status="401"}`)).toBe(1);
    expect(figure(body, `school_http_requests_total{method="GET",route="unmatched",status="404"}`)).toBe(1);
    // The duration series has no status label, so the 200 and the 401 add up to 2.
    expect(figure(body, `school_http_request_duration_seconds_count{method="GET",${route}}`)).toBe(2);
    expect(body).not.toMatch(/private-query|ST1001/);
    expect(body).toContain('process_cpu_user_seconds_total');
    expect(body).toContain('nodejs_eventloop_lag_seconds');
  });

  it('count sign-ins by outcome', async () => {
    await signIn(server.app, 'admin', 'wrong password');
    await signIn(server.app, 'no-such-user', 'wrong password');
    const body = await scrape();
    expect(figure(body, 'school_sign_ins_total{outcome="refused"}')).toBe(2);
    // Nobody has signed in on this server, as the other cases use tokenFor. An outcome that has
    // not occurred has no line, hence undefined and not 0.
    expect(figure(body, 'school_sign_ins_total{outcome="signed_in"}')).toBeUndefined();
  });

  it('show the outbox by state and how long its oldest queued text has waited', async () => {
    // With nothing queued the series may be absent, which counts as 0 here.
    const before = figure(await scrape(), 'school_sms_outbox_texts{state="queued"}') ?? 0;
    // Claimed just now, so no sweep hands it over during the test.
    const queuedMs = Date.now() - 90_000;
    await server.rows(
      `INSERT INTO sms_outbox (mobile_no, details, sender, sent_at, state, queued_ms, school_day, claimed_ms)
        VALUES ('9000000001', 'text', 'admin', ?, 'queued', ?, '2026-07-01', ?)`,
      new Date(queuedMs).toISOString(),
      queuedMs,
      Date.now(),
    );
    const body = await scrape();
    expect(figure(body, 'school_sms_outbox_texts{state="queued"}')).toBe(before + 1);
    expect(figure(body, 'school_sms_outbox_texts{state="failed"}')).toBeTypeOf('number');
    // Queued 90 seconds ago by its own queued_ms, and time passes before the scrape, so the figure
    // can only be 90 or more.
    expect(figure(body, 'school_sms_oldest_queued_seconds')).toBeGreaterThanOrEqual(90);
  });

  it('show the database up, its failed statements, and the pool of PostgreSQL', async () => {
    const before = await scrape();
    expect(figure(before, 'school_database_up')).toBe(1);
    // The unknown column makes exactly one statement fail, which the counter must show as one more
    // than before.
    await expect(all(server.db, sql`SELECT no_such_column FROM sms_outbox`)).rejects.toThrow();
    const after = await scrape();
    expect(figure(after, 'school_database_errors_total')).toBe(
      (figure(before, 'school_database_errors_total') ?? 0) + 1,
    );
    const pool = figure(after, 'school_database_pool_connections{state="open"}');
    // Only PostgreSQL has a pool to report; on the other database the series must be absent, not
    // 0.
    if (server.databaseKind === 'postgres') {
      expect(pool).toBeGreaterThan(0);
    } else {
      expect(pool).toBeUndefined();
    }
  });
});

// Has a server of its own, because closing the database would break the cases that share one.
it('still answer when the database does not, and say so', async () => {
  const server = await startTestServer();
  try {
    await server.db.destroy();
    const reply = await server.app.inject({ method: 'GET', url: '/metrics' });
    expect(reply.statusCode).toBe(200);
    expect(figure(reply.body, 'school_database_up')).toBe(0);
    // The outbox cannot be counted now, so its figure is left out; a 0 would read as an empty
    // queue.
    expect(figure(reply.body, 'school_sms_outbox_texts{state="queued"}')).toBeUndefined();
    expect(reply.body).toContain('process_resident_memory_bytes');
  } finally {
    // The database is already closed, so closing the server may fail. That error is dropped, or it
    // would hide the result of the checks above.
    await server.close().catch(() => undefined);
  }
});

describe('who may read the metrics', () => {
  let open: TestServer;
  let behindProxy: TestServer;
  let withToken: TestServer;

  beforeAll(async () => {
    [open, behindProxy, withToken] = await Promise.all([
      startTestServer(),
      startTestServer({ TRUST_PROXY: 'loopback' }),
      startTestServer({ METRICS_TOKEN: TOKEN }),
    ]);
  });
  afterAll(() => Promise.all([open, behindProxy, withToken].map((server) => server.close())));

  it.each([
    ['this machine, IPv4', () => open, '127.0.0.1', {}, 200],
    ['this machine, IPv6', () => open, '::1', {}, 200],
    ['another machine', () => open, '192.0.2.7', {}, 404],
    ['another machine naming loopback in a header', () => open, '192.0.2.7', { 'x-forwarded-for': '127.0.0.1' }, 404],
    [
      'a phone through a proxy on this machine',
      () => behindProxy,
      '127.0.0.1',
      { 'x-forwarded-for': '192.0.2.7' },
      404,
    ],
    ['this machine through that proxy', () => behindProxy, '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }, 200],
    ['the token, from another machine', () => withToken, '192.0.2.7', { authorization: `Bearer ${TOKEN}` }, 200],
    ['no token, from this machine', () => withToken, '127.0.0.1', {}, 401],
    ['a wrong token', () => withToken, '192.0.2.7', { authorization: `Bearer ${TOKEN.replace('0', '1')}` }, 401],
  ] as const)('%s', async (_who, server, remoteAddress, headers, status) => {
    const reply = await server().app.inject({ method: 'GET', url: '/metrics', remoteAddress, headers });
    expect(reply.statusCode).toBe(status);
    if (status === 200) {
      expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
      expect(reply.body).toContain('# TYPE school_http_requests_total counter');
    } else {
      // A refusal must not carry any of the school's series in its body.
      expect(reply.body).not.toContain('school_');
    }
  });

  it('refuses a token that is too short to be safe', async () => {
    // The server does not start at all with such a token, and the error names the setting to
    // change.
    await expect(startTestServer({ METRICS_TOKEN: 'short' })).rejects.toThrow(/METRICS_TOKEN/);
  });
});
