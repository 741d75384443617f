import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HashQueue, HashQueueFull } from '../src/auth/hash-queue.js';
import { PASSWORD, sharedFolder, tokenForm, type SharedFolder, type TestServer } from './helpers.js';

/** What a guesser may check of one account in an hour, from any number of addresses and servers. */
const GUESSES_PER_HOUR = 30;

let folder: SharedFolder;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 9, 0, 0));
  folder = sharedFolder();
});
afterEach(async () => {
  vi.useRealTimers();
  await folder.remove();
});

const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

function login(server: TestServer, userName: string, password: string, remoteAddress: string, cookie?: string) {
  return server.app.inject({
    method: 'POST',
    url: '/m2028/Token',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: tokenForm(userName, password),
  });
}

const deviceCookieOf = (reply: Awaited<ReturnType<typeof login>>) => String(reply.headers['set-cookie']).split(';')[0]!;

describe('guessing one account', () => {
  it('checks at most the allowance an hour across servers, with the hash queue held full', async () => {
    // One hash at a time and no queue: the attacker's own right sign-ins keep it full.
    const env = { HASH_CONCURRENCY: '1', HASH_QUEUE_LIMIT: '0', LOGIN_FAILURES_PER_ADDRESS: '100000' };
    const servers = await folder.startPair(env);
    await servers[0]!.app.inject({ method: 'POST', url: '/m2028/api/Student/SendSignInCode?userId=ST1001' });
    const code = /\d{6}/.exec(String(await servers[0]!.value('SELECT details FROM sms_outbox')))![0];
    const wrongCode = (n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

    // A guess was checked when it was answered right or wrong; 429 and 503 say it was not.
    let checked = 0;
    let guess = 0;
    const burstOfMinute = async (minute: number) => {
      const burst = Array.from({ length: 26 }, (_, n) => {
        const server = servers[n % 2]!;
        const address = `10.${minute}.${n}.1`;
        return n < 6
          ? login(server, 'TS101', PASSWORD, address)
          : login(server, 'ST1001', wrongCode(guess++), address).then((reply) => {
              checked += reply.statusCode === 400 || reply.statusCode === 200 ? 1 : 0;
            });
      });
      await Promise.all(burst);
      later(60);
    };
    for (let minute = 0; minute < 14; minute++) {
      await burstOfMinute(minute);
    }
    // The real code, sent after 280 guesses while it is still live, no longer lets anybody in.
    expect((await login(servers[1]!, 'ST1001', code, '10.99.0.1')).statusCode).not.toBe(200);
    for (let minute = 14; minute < 60; minute++) {
      await burstOfMinute(minute);
    }
    expect(guess).toBe(1200);
    expect(checked).toBeLessThanOrEqual(GUESSES_PER_HOUR);
  }, 60_000);

  it('lets the owner in from a device that signed in before, while the guesser still waits', async () => {
    const [a, b] = await folder.startPair();
    const owned = await login(a, 'TS101', PASSWORD, '10.0.0.1');
    expect(owned.headers['set-cookie']).toMatch(
      /^school_device=[\w-]{43}; Path=\/m2028\/Token; .*HttpOnly; SameSite=Strict/,
    );
    const ownDevice = deviceCookieOf(owned);
    const otherDevice = deviceCookieOf(await login(a, 'NT201', PASSWORD, '10.0.0.2'));
    for (let n = 0; n < 8; n++) {
      await login(n % 2 ? a : b, 'TS101', `guess-${n}`, `10.1.0.${n}`);
    }
    const cases = [
      ['no device token', undefined, 429],
      ["another account's device token", otherDevice, 429],
      ['a made-up device token', `school_device=${'x'.repeat(43)}`, 429],
      ["the owner's device token", ownDevice, 200],
    ] as const;
    for (const [what, cookie, status] of cases) {
      expect((await login(b, 'TS101', PASSWORD, '10.2.0.1', cookie)).statusCode, what).toBe(status);
    }
  });

  it("gives a stolen device token only that device's few tries", async () => {
    const server = await folder.start();
    const device = deviceCookieOf(await login(server, 'TS101', PASSWORD, '10.0.0.1'));
    const statuses = [];
    for (let n = 0; n < 8; n++) {
      statuses.push((await login(server, 'TS101', `guess-${n}`, `10.1.0.${n}`, device)).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429, 429, 429]);
    // The account's own counter was not touched: a sign-in without the token is checked.
    expect((await login(server, 'TS101', PASSWORD, '10.2.0.1')).statusCode).toBe(200);
  });
});

describe('one account signing in over and over', () => {
  it('is held to its sign-ins a minute and its live tokens, leaving others alone', async () => {
    const server = await folder.start({ SIGN_INS_PER_ACCOUNT_PER_MINUTE: '3', TOKENS_PER_ACCOUNT: '2' });
    const tokens: string[] = [];
    for (let n = 0; n < 3; n++) {
      tokens.push((await login(server, 'ST1001', PASSWORD, '10.0.0.1')).json().access_token);
      later(1);
    }
    const held = await login(server, 'ST1001', PASSWORD, '10.0.0.1');
    expect([held.statusCode, held.headers['retry-after']]).toEqual([429, '60']);
    expect((await login(server, 'TS101', PASSWORD, '10.0.0.1')).statusCode).toBe(200);
    const year = async (token: string) => (await server.get('/m2028/api/Student/GetAcademicYear', token)).statusCode;
    expect(await Promise.all(tokens.map(year))).toEqual([401, 200, 200]);
    later(57);
    expect((await login(server, 'ST1001', PASSWORD, '10.0.0.1')).statusCode).toBe(200);
  });
});

describe('the hash queue', () => {
  it('gives each owner no more than its share of places, and the places back when done', async () => {
    const queue = new HashQueue(1, 10);
    let finish = () => {};
    const held = new Promise<void>((resolve) => (finish = resolve));
    const running = [queue.run(() => held, [['account a', 2]]), queue.run(() => held, [['account a', 2]])];
    await expect(queue.run(() => held, [['account a', 2]])).rejects.toBeInstanceOf(HashQueueFull);
    const other = queue.run(async () => 'b', [['account b', 2]]);
    finish();
    await Promise.all(running);
    expect(await other).toBe('b');
    expect(await queue.run(async () => 'a again', [['account a', 2]])).toBe('a again');
  });
});
