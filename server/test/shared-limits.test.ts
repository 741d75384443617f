/*
 * Checks that request limits are kept in the shared database and not in each server's memory.
 * Every test starts two servers on one folder and sends its requests to them in turn, so a limit
 * counted per server would let more through than the totals expected here. Two tests also stop
 * both servers and start a new one to see the counts survive. Time moves only when a test calls
 * later, since Date is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedFolder, type SharedFolder, type TestServer } from './helpers.js';

/**
 * remoteAddress sets the caller's address for the injected request, which lets a test pick between
 * the user limit and the address limit.
 */
const askCode = (server: TestServer, userId: string, address: string) =>
  server.app.inject({
    method: 'POST',
    url: `/m2028/api/Student/SendSignInCode?userId=${userId}`,
    remoteAddress: address,
  });
const textCount = async (server: TestServer) => Number(await server.value('SELECT COUNT(*) FROM sms_outbox'));
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('request limits of servers sharing one database', () => {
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

  it('count the sign-in codes asked for one user on every server, through a restart, for 15 minutes', async () => {
    // The number's own daily cap stays out of the way of the user's limit.
    const env = { REMINDER_TEXTS_PER_NUMBER_PER_DAY: '100' };
    const servers = [await folder.start(env), await folder.start(env)];
    const askAndSignIn = async (server: TestServer, address: string) => {
      // Every ask comes from a new address, so the address limit plays no part.
      await askCode(server, 'ST1001', address);
      // Signed in with it: while a code is live, no new one would be texted anyway.
      await server.rows('UPDATE sign_in_codes SET used = 1');
    };
    for (let n = 0; n < 4; n++) {
      await askAndSignIn(servers[n % 2]!, `10.0.0.${n}`);
    }
    // Four asks, two on each server, but only three texts. Counted separately, each server would
    // have seen two and sent them all.
    expect(await textCount(servers[0]!)).toBe(3);

    await folder.stopAll();
    const restarted = await folder.start(env);
    await askAndSignIn(restarted, '10.0.1.1');
    // The fifth ask is held back by the count made before the restart.
    expect(await textCount(restarted)).toBe(3);
    // Exactly the length of the window: an ask at its end counts as a new one.
    later(15 * 60);
    await askAndSignIn(restarted, '10.0.1.2');
    expect(await textCount(restarted)).toBe(4);
  });

  it('count the requests of one address on every server, and none held back by the user limit', async () => {
    const servers = [await folder.start(), await folder.start()];
    // Three of these count for the address; the user limit holds back the rest.
    for (let n = 0; n < 20; n++) {
      await askCode(servers[n % 2]!, 'ST1001', '10.0.0.1');
    }
    // Eighteen different students, so that none meets the limit per user and only the address can
    // stop them.
    const others = (
      await servers[0]!.rows<{ id: string }>(
        "SELECT student_id AS id FROM students WHERE alias_phone_no <> '' AND student_id <> 'ST1001' ORDER BY student_id LIMIT 18",
      )
    ).map((row) => row.id);
    // Guards the setup: with fewer students the address limit might not be reached.
    expect(others).toHaveLength(18);
    for (const [n, id] of others.entries()) {
      await askCode(servers[n % 2]!, id, '10.0.0.1');
    }
    // ST1001's one live code, and 17 more until the address has asked 20 times.
    expect(await textCount(servers[0]!)).toBe(18);
  });

  it("count a session's SMS on every server, through a restart, for a minute", async () => {
    const env = { SMS_PER_SESSION_PER_MINUTE: '2' };
    const servers = [await folder.start(env), await folder.start(env)];
    const family = String(await servers[0]!.value("SELECT alias_phone_no FROM students WHERE alias_phone_no <> ''"));
    // Made on the first server but used on both and after the restart, so the session too lives in
    // the shared database.
    const session = servers[0]!.tokenFor('admin');
    const send = (server: TestServer, text: string, token = session) =>
      server.post(`/m2028/api/NonTeachingStaff/SendSMS?MobileNo=${family}&Details=${text}`, undefined, token);

    const statuses = [];
    // The texts a and c go to the first server, b to the second. With a limit of 2, c is refused
    // although its own server has sent only one.
    for (const [n, text] of ['a', 'b', 'c'].entries()) {
      statuses.push((await send(servers[n % 2]!, text)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);

    await folder.stopAll();
    const restarted = await folder.start(env);
    const held = await send(restarted, 'd');
    expect(held.statusCode).toBe(429);
    expect(held.json().Message).toBe('Too many SMS from this session in a minute; wait a minute and send the rest.');
    // A new session of the same user passes: the limit belongs to the session, not to the person.
    expect((await send(restarted, 'e', restarted.tokenFor('admin'))).statusCode).toBe(200);
    later(60);
    expect((await send(restarted, 'f')).statusCode).toBe(200);
  });
});
