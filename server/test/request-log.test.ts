/*
 * Checks what the server logs about requests at two log levels. Log lines are caught in an array
 * through the `write` function handed to `startTestServer`, then parsed as JSON. At info each
 * request tried leaves a completion line, and a failed one its error as well; at warn the failure
 * alone is logged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * The members of a log line that the tests read. `err` is looked for on a failure's line, `res`
 * and `responseTime` on a completion line.
 */
interface Line {
  level: number;
  msg: string;
  reqId?: string;
  req?: { method: string; url: string };
  res?: { statusCode: number };
  responseTime?: number;
  err?: { message: string; stack: string };
}

describe('the request log, at level info', () => {
  let server: TestServer;
  const lines: string[] = [];
  const logged = () => lines.map((line) => JSON.parse(line) as Line);

  beforeAll(async () => {
    server = await startTestServer({ LOG_LEVEL: 'info' }, { write: (line) => void lines.push(line) });
  });
  afterAll(() => server.close());

  it.each([
    ['an answered read', true, '/m2028/api/Admin/GetAcademicYear?note=typed', 200],
    ['a refused read', false, '/m2028/api/Admin/GetAcademicYear', 401],
    ['an unknown address', true, '/no/such/address?x=1', 404],
  ])(
    'has one line for %s, with its method, path, status, time and request id',
    async (_what, signedIn, url, status) => {
      // Emptied in place, because `write` goes on pushing into this same array. Lines from the
      // start and from earlier tests must go, or `others` would not be empty.
      lines.length = 0;
      const reply = await server.get(url, signedIn ? server.tokenFor('admin') : undefined);
      expect(reply.statusCode).toBe(status);
      const [line, ...others] = logged();
      expect(others).toEqual([]);
      // The logged address must stop at the question mark, so a value such as `note=typed` stays
      // out of the log.
      expect(line).toMatchObject({ msg: 'request completed', req: { method: 'GET', url: url.split('?')[0] } });
      expect(line?.res?.statusCode).toBe(status);
      expect(line?.responseTime).toBeTypeOf('number');
      expect(line?.reqId).toBeTruthy();
    },
  );

  it('logs a failed request with its error in full, under the same request id', async () => {
    // Makes the read fail inside the database. The table stays gone for this group's server, so a
    // test that needs holidays has to come earlier.
    await server.rows('DROP TABLE holidays');
    lines.length = 0;
    const reply = await server.get('/m2028/api/Admin/GetHolidays', server.tokenFor('admin'));
    expect(reply.statusCode).toBe(500);
    const failure = logged().find((line) => line.err);
    expect(failure?.err?.stack).toMatch(/holidays/);
    const completed = logged().find((line) => line.msg === 'request completed');
    expect(completed?.res?.statusCode).toBe(500);
    expect(completed?.reqId).toBe(failure?.reqId);
  });
});

it('at level warn writes no line for an answered request, and a failed one with its error and request id', async () => {
  const lines: string[] = [];
  const server = await startTestServer({ LOG_LEVEL: 'warn' }, { write: (line) => void lines.push(line) });
  try {
    const admin = server.tokenFor('admin');
    expect((await server.get('/m2028/api/Admin/GetHolidays', admin)).statusCode).toBe(200);
    // Nothing at all was written so far, not even while the server started.
    expect(lines).toEqual([]);
    await server.rows('DROP TABLE holidays');
    expect((await server.get('/m2028/api/Admin/GetHolidays', admin)).statusCode).toBe(500);
    const logged = lines.map((line) => JSON.parse(line) as Line);
    expect(logged.map((line) => line.msg)).not.toContain('request completed');
    const failure = logged.find((line) => line.err);
    expect(failure?.err?.stack).toMatch(/holidays/);
    expect(failure?.reqId).toBeTruthy();
  } finally {
    // Closes the server even when an expectation above fails.
    await server.close();
  }
});
