/*
 * Checks the limits on failed sign-ins, the life of one-time sign-in codes, the purge of dead
 * credentials and the file modes of the data folder. Most tests start a server with their own
 * settings, sign in through the token endpoint from invented addresses, and move a faked Date
 * forward to let waits and windows pass. The login helper talks to the server started last, so
 * start has to come before it.
 */
import { createHash, createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.js';
import { purgeDeadCredentials } from '../src/auth/purge.js';
import { readSettings } from '../src/settings.js';
import { PASSWORD, signIn, startTestServer, tokenForm, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Every server started in a test, since one test may start two; server points only to the latest.
 */
const open: TestServer[] = [];
async function start(env: Record<string, string> = {}): Promise<TestServer> {
  server = await startTestServer(env);
  open.push(server);
  return server;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 9, 0, 0));
});
afterEach(async () => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its servers, so the next test begins with none
  // and no server is closed twice.
  await Promise.all(open.splice(0).map((each) => each.close()));
});

const login = (userName: string, password: string, remoteAddress = '127.0.0.1', headers = {}) =>
  server.app.inject({
    method: 'POST',
    url: '/m2028/Token',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: tokenForm(userName, password),
  });
const statusOf = async (reply: ReturnType<typeof login>) => (await reply).statusCode;
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('failed sign-ins', () => {
  it('slow every next try of the account from any address, until a right password clears them', async () => {
    await start();
    for (let guess = 0; guess < 5; guess++) {
      // Five failures are free by default. Each comes from a new address, so it is the account
      // that collects them.
      expect(await statusOf(login('TS101', `guess-${guess}`, `10.0.0.${guess}`))).toBe(400);
    }
    // Even the right password is held during the wait; otherwise a guess would show itself as
    // right at once.
    const held = await login('TS101', PASSWORD, '10.0.1.1');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('1');
    expect(held.json().error_description).toBe('Too many failed sign-ins. Wait 1 second, then try again.');
    later(1);
    // The wait is over, so this try is judged, and its failure doubles the next wait from 1 to 2
    // seconds.
    expect(await statusOf(login('TS101', 'guess-6', '10.0.1.2'))).toBe(400);
    expect((await login('TS101', PASSWORD, '10.0.1.3')).headers['retry-after']).toBe('2');
    later(2);
    expect(await statusOf(login('TS101', PASSWORD, '10.0.1.4'))).toBe(200);
    // After the success the count starts at zero, so this failure is a free one and the right
    // password passes straight after it.
    expect(await statusOf(login('TS101', 'guess-7', '10.0.1.5'))).toBe(400);
    expect(await statusOf(login('TS101', PASSWORD, '10.0.1.6'))).toBe(200);
  });

  it('double the wait per failure up to its ceiling, and forget an account a day at rest', async () => {
    await start({ LOGIN_FREE_FAILURES: '2', LOGIN_MAX_DELAY_SECONDS: '4' });
    const waits: number[] = [];
    // Guesses until four waits are seen. The first two failures are free, the third try is told to
    // wait 1 second; after each wait one more failure brings the next refusal. The waits would go
    // 1, 2, 4, 8, but the ceiling of 4 holds the last.
    for (let guess = 0; waits.length < 4; guess++) {
      const reply = await login('nobody', `guess-${guess}`, `10.0.0.${guess}`);
      if (reply.statusCode === 429) {
        waits.push(Number(reply.headers['retry-after']));
        later(waits.at(-1)!);
      }
    }
    expect(waits).toEqual([1, 2, 4, 4]);
    later(24 * 60 * 60);
    expect(await statusOf(login('nobody', 'again'))).toBe(400);
    // A second failure right after the first is not held, so the old count is gone and the free
    // failures apply again.
    expect(await statusOf(login('nobody', 'and again'))).toBe(400);
  });

  it('count only failures per address: logins behind one address keep passing, guesses from it stop', async () => {
    await start({ LOGIN_FAILURES_PER_ADDRESS: '3' });
    // Six successes from one address, twice the limit of 3, must not count, or a school behind a
    // single address would lock itself out.
    for (const userName of ['admin', 'hoi', 'TS101', 'NT201', 'W01', 'admin']) {
      expect(await statusOf(login(userName, PASSWORD, '10.0.0.1'))).toBe(200);
    }
    // Three different names, so no account gathers enough failures for a wait of its own; what
    // stops hoi next is the address.
    for (const userName of ['x1', 'x2', 'x3']) {
      expect(await statusOf(login(userName, 'guess', '10.0.0.1'))).toBe(400);
    }
    expect(await statusOf(login('hoi', PASSWORD, '10.0.0.1'))).toBe(429);
    expect(await statusOf(login('hoi', PASSWORD, '10.0.0.2'))).toBe(200);
    later(15 * 60);
    expect(await statusOf(login('hoi', PASSWORD, '10.0.0.1'))).toBe(200);
  });

  it('are still counted after a restart', async () => {
    await start({ LOGIN_FREE_FAILURES: '1' });
    expect(await statusOf(login('admin', 'guess'))).toBe(400);
    // Closes only the app. The data folder has to stay, because the next server reads the failure
    // from it.
    await server.app.close();
    const again = await buildServer(server.settings);
    try {
      // Uses signIn with the new app, since login would still go to the closed one. One free
      // failure was used up before the restart, so even the right password must wait.
      expect((await signIn(again.app, 'admin', PASSWORD)).statusCode).toBe(429);
    } finally {
      await again.app.close();
      rmSync(server.settings.dataDir, { recursive: true, force: true });
      // The test has closed this server and removed its folder itself; taking it off the list
      // keeps afterEach from doing so again.
      open.pop();
    }
  });

  it.each([
    ['no trusted proxy: the forwarding header is ignored', {}, '127.0.0.1'],
    ['behind a trusted proxy: the client named by the proxy', { TRUST_PROXY: '127.0.0.1' }, '203.0.113.7'],
    ['a proxy not trusted is ignored', { TRUST_PROXY: '10.0.0.5' }, '127.0.0.1'],
  ])('are counted on the caller: %s', async (_case, env, counted) => {
    await start(env);
    await login('admin', 'guess', '127.0.0.1', { 'x-forwarded-for': '203.0.113.7' });
    expect(await server.rows("SELECT subject FROM login_failures WHERE scope = 'address'")).toEqual([
      { subject: counted },
    ]);
  });

  it.each(['true', '2', 'proxy.example.org'])('refuse TRUST_PROXY=%s, which would trust any sender', (value) => {
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });
});

describe('one-time sign-in codes', () => {
  const ask = (userId = 'ST1001') =>
    server.app.inject({ method: 'POST', url: `/m2028/api/Student/SendSignInCode?userId=${userId}` });
  const texts = () => server.rows<{ details: string }>('SELECT details FROM sms_outbox ORDER BY sms_id');
  // Takes the first six digits in the newest text. Without any text it throws, which fails the
  // test at the right place.
  const lastCode = async () => /\d{6}/.exec((await texts()).at(-1)?.details ?? '')![0];

  it('keep one live code per user: asking again sends nothing new and answers alike', async () => {
    await start();
    const first = await ask();
    const second = await ask();
    expect(second.statusCode).toBe(first.statusCode);
    // The reply is the same although no second text went out, so it does not reveal that a code is
    // live already.
    expect(second.json()).toEqual(first.json());
    expect(await texts()).toHaveLength(1);
    expect(await statusOf(login('ST1001', await lastCode()))).toBe(200);
    // The sign-in used the code up, so asking now brings a new one.
    await ask();
    expect(await texts()).toHaveLength(2);
  });

  it('are burned by five wrong sign-ins of the account, from any address', async () => {
    // Raises the free failures above the six made here, so that the refusals come from the code
    // and not from a wait on the account.
    await start({ LOGIN_FREE_FAILURES: '10' });
    await ask();
    const code = await lastCode();
    for (let guess = 1; guess <= 5; guess++) {
      // Adds 1 to 5 and wraps at a million, so a guess never equals the code and keeps six digits:
      // 999998 plus 3 becomes 000001.
      const wrong = String((Number(code) + guess) % 1_000_000).padStart(6, '0');
      expect(await statusOf(login('ST1001', wrong, `10.0.0.${guess}`))).toBe(400);
    }
    // The right code, but too late: five wrong tries have burned it. A burned code is not live, so
    // the next ask sends a new one.
    expect(await statusOf(login('ST1001', code))).toBe(400);
    await ask();
    expect(await texts()).toHaveLength(2);
    expect(await statusOf(login('ST1001', await lastCode()))).toBe(200);
  });

  it('are stored keyed with the server secret, which is kept for the server alone', async () => {
    await start();
    await ask();
    const stored = (await server.rows<{ code_hash: string }>('SELECT code_hash FROM sign_in_codes'))[0]!.code_hash;
    const secretFile = join(server.settings.dataDir, 'server-secret');
    const secret = readFileSync(secretFile, 'utf8');
    expect(statSync(secretFile).mode & 0o777).toBe(0o600);
    // Six digits allow only a million codes, so a plain hash could be matched by trying them all.
    // The stored value must depend on the secret as well.
    expect(stored).not.toBe(
      createHash('sha256')
        .update(`ST1001\n${await lastCode()}`)
        .digest('hex'),
    );
    expect(stored).toBe(
      createHmac('sha256', secret)
        .update(`ST1001\n${await lastCode()}`)
        .digest('hex'),
    );

    // A second server with its own data; from here on server, ask and lastCode refer to it.
    await start({ SERVER_SECRET: 'a-secret-set-by-the-school-0123456789' });
    await ask();
    expect((await server.rows('SELECT code_hash FROM sign_in_codes'))[0]).toEqual({
      code_hash: createHmac('sha256', 'a-secret-set-by-the-school-0123456789')
        .update(`ST1001\n${await lastCode()}`)
        .digest('hex'),
    });
    // With the secret given in the settings, none is generated or written to disk.
    expect(existsSync(join(server.settings.dataDir, 'server-secret'))).toBe(false);
  });

  it("end the user's other sessions when used; a password sign-in leaves them", async () => {
    await start();
    const year = (token: string) => statusOf(server.get('/m2028/api/Student/GetAcademicYear', token));
    const earlier = server.tokenFor('ST1001');
    const byPassword = (await login('ST1001', PASSWORD)).json().access_token as string;
    // Checked after the password sign-in, which shows that it left the earlier session open.
    expect(await year(earlier)).toBe(200);
    await ask();
    const byCode = (await login('ST1001', await lastCode())).json().access_token as string;
    // The code ends the session made before and the one opened by password, but not the one it has
    // just opened.
    expect([await year(earlier), await year(byPassword), await year(byCode)]).toEqual([401, 401, 200]);
  });
});

describe('dead credentials', () => {
  it('are purged: expired and revoked tokens, used, burned and expired codes, ended request windows', async () => {
    await start();
    // One fixed moment for all rows and for the purge. A row ending exactly at now is already
    // dead, one ending a second later is live.
    const now = Date.now();
    const token = 'INSERT INTO access_tokens (token_hash, user_name, expires_at, revoked) VALUES (?, ?, ?, ?)';
    await server.rows(token, 'live', 'admin', now + 1000, 0);
    await server.rows(token, 'expired', 'admin', now, 0);
    await server.rows(token, 'revoked', 'admin', now + 1000, 1);
    const code =
      'INSERT INTO sign_in_codes (code_hash, user_name, expires_at, used, wrong_tries) VALUES (?, ?, ?, ?, ?)';
    // Four wrong tries are one short of burning, so this code has to survive; the burned one below
    // has five.
    await server.rows(code, 'live', 'ST1001', now + 1000, 0, 4);
    await server.rows(code, 'expired', 'ST1001', now, 0, 0);
    await server.rows(code, 'used', 'ST1001', now + 1000, 1, 0);
    await server.rows(code, 'burned', 'ST1001', now + 1000, 0, 5);
    const window = 'INSERT INTO rate_windows (limit_name, subject, hits, ends_at) VALUES (?, ?, ?, ?)';
    await server.rows(window, 'sign-in-code-per-user', 'live', 3, now + 1000);
    await server.rows(window, 'sign-in-code-per-user', 'ended', 3, now);
    await purgeDeadCredentials(server.db, now);
    expect(await server.rows('SELECT token_hash FROM access_tokens')).toEqual([{ token_hash: 'live' }]);
    expect(await server.rows('SELECT code_hash FROM sign_in_codes')).toEqual([{ code_hash: 'live' }]);
    expect(await server.rows('SELECT subject FROM rate_windows')).toEqual([{ subject: 'live' }]);
  });
});

describe('the data folder', () => {
  it('is made for the server alone: folder 0700, database and its journal files 0600', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'school-modes-'));
    try {
      // Does not exist yet, so the server has to create it and its mode is the server's own
      // choice.
      const dataDir = join(parent, 'data');
      const { app } = await buildServer(readSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }));
      try {
        // Gives the permission bits as octal text, such as "600"; "." stands for the folder
        // itself.
        const modeOf = (name: string) => (statSync(join(dataDir, name)).mode & 0o777).toString(8);
        expect(modeOf('.')).toBe('700');
        // Looked at while the app is open, because SQLite normally removes the -wal and -shm files
        // when the last connection closes.
        for (const file of ['school.sqlite', 'school.sqlite-wal', 'school.sqlite-shm', 'server-secret']) {
          expect(modeOf(file), file).toBe('600');
        }
      } finally {
        await app.close();
      }
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
