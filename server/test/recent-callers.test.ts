/*
 * Checks how long a remembered token lookup may stand before the database is asked again. Each
 * test stores a fresh token through `remembered`, which looks it up once so that `callers` holds
 * it. The test then moves the clock of that one `RecentCallers` with `at`, or revokes the token,
 * and asks again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecentCallers } from '../src/auth/recent-callers.js';
import { revokeToken, sha256 } from '../src/auth/tokens.js';
import { startTestServer, type TestServer } from './helpers.js';

describe('the callers of recent tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  let tokens = 0;
  /** A teacher's token, read once at `start` by callers whose clock the test moves. */
  async function remembered(start: number, lifetimeMs: number) {
    // The counter gives each call its own token, so a revocation in one test cannot touch the row
    // of another.
    const token = `a-test-token-${String(++tokens).padStart(20, '0')}`;
    await server.rows(
      `INSERT INTO access_tokens (token_hash, user_name, user_type, expires_at) VALUES (?, 'TS101', 'Teaching_Staff', ?)`,
      sha256(token),
      start + lifetimeMs,
    );
    // `callers` reads `now` through the closure, so `at(499)` sets its clock to `start` + 499
    // without any waiting.
    let now = start;
    const callers = new RecentCallers(server.db, () => now);
    expect(await callers.callerOf(token)).toMatchObject({ userName: 'TS101', userType: 'Teaching_Staff' });
    return { token, callers, at: (ms: number) => (now = start + ms) };
  }
  const revokedElsewhere = (token: string) =>
    server.rows('UPDATE access_tokens SET revoked = 1 WHERE token_hash = ?', sha256(token));

  it('takes a token revoked by another server for half a second, and no longer', async () => {
    const { token, callers, at } = await remembered(Date.now(), 60_000);
    await revokedElsewhere(token);
    at(499);
    expect(await callers.callerOf(token)).toBeDefined();
    at(500);
    expect(await callers.callerOf(token)).toBeUndefined();
  });

  it('refuses at once a token revoked in this process', async () => {
    const { token, callers } = await remembered(Date.now(), 60_000);
    // The clock has not moved since the first lookup, so this refusal cannot come from the half
    // second running out.
    await revokeToken(server.db, sha256(token));
    expect(await callers.callerOf(token)).toBeUndefined();
  });

  it('never takes a token past its expiry, even within the half second', async () => {
    // The lifetime of 200 ms ends well inside the 500 ms window, so a remembered answer has to be
    // held against its expiry too.
    const { token, callers, at } = await remembered(Date.now(), 200);
    at(199);
    expect(await callers.callerOf(token)).toBeDefined();
    at(200);
    expect(await callers.callerOf(token)).toBeUndefined();
  });
});
