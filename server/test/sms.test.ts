import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';
import { redactedAnswer } from '../src/sms/redacted-answer.js';
import { fakeGateway } from './fake-gateway.js';
import { startTestServer, type TestServer } from './helpers.js';

const SEND_SMS = '/m2028/api/NonTeachingStaff/SendSMS';
/**
 * `details` is encoded here, but `mobileNo` goes into the query as it stands, so callers pass
 * plain digits.
 */
const smsUrl = (mobileNo: string, details: string) =>
  `${SEND_SMS}?MobileNo=${mobileNo}&Details=${encodeURIComponent(details)}`;
/**
 * `remoteAddress` sets the client address the server sees, which lets a test act as many callers
 * or as one. No token is sent: the request comes from someone who is not yet signed in.
 */
const askCode = (server: TestServer, userId: string, address = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: `/m2028/api/Student/SendSignInCode?userId=${userId}`,
    remoteAddress: address,
  });

interface OutboxRow {
  mobile_no: string;
  details: string;
  sender: string;
  state: string;
  gateway_answer: string | null;
}
const outbox = (server: TestServer) =>
  server.rows<OutboxRow>('SELECT mobile_no, details, sender, state, gateway_answer FROM sms_outbox ORDER BY sms_id');
const one = async (server: TestServer, sql: string, ...params: string[]) =>
  (await server.value(sql, ...params)) as string;

describe('who may text whom', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Functions rather than values, because the test table is built before `beforeAll` has started
  // the server. Each one looks its number up when its case runs.
  const number = {
    family: () => one(server, "SELECT alias_phone_no FROM students WHERE alias_phone_no <> '' ORDER BY student_id"),
    resident: () =>
      one(
        server,
        `SELECT s.alias_phone_no FROM hostel_residents r JOIN hostel_rooms h ON h.room_id = r.room_id
         JOIN students s ON s.student_id = r.student_id WHERE h.warden_id = 'W01' AND s.alias_phone_no <> ''`,
      ),
    // Excludes by number, not by student, so a day scholar who shares a family number with a
    // resident of W01 is not picked. The `IS NOT NULL` is needed: with one NULL in the list, `NOT
    // IN` is true for no row and the lookup would find nothing. A student in another warden's room
    // may be picked, which serves the test equally well.
    dayScholar: () =>
      one(
        server,
        `SELECT alias_phone_no FROM students WHERE alias_phone_no <> ''
           AND alias_phone_no NOT IN (SELECT s.alias_phone_no FROM hostel_residents r
             JOIN hostel_rooms h ON h.room_id = r.room_id JOIN students s ON s.student_id = r.student_id
             WHERE h.warden_id = 'W01' AND s.alias_phone_no IS NOT NULL)`,
      ),
    // This is TS101's number whoever sends. For TS101 it is the allowed exception among staff
    // numbers; for W01 it is just another teacher's number and is refused.
    ownNumber: () => one(server, "SELECT mobile_no FROM staff WHERE staff_id = 'TS101'"),
    otherTeacher: () => one(server, "SELECT mobile_no FROM staff WHERE staff_id <> 'TS101' AND mobile_no <> ''"),
    warden: () => one(server, "SELECT mobile_no FROM wardens WHERE mobile_no <> ''"),
  };

  it.each([
    ['admin', 'family', 200],
    ['admin', 'otherTeacher', 200],
    ['hoi', 'warden', 200],
    ['TS101', 'family', 200],
    ['TS101', 'ownNumber', 200],
    ['TS101', 'otherTeacher', 403],
    ['TS101', 'warden', 403],
    ['W01', 'resident', 200],
    ['W01', 'dayScholar', 403],
    ['W01', 'otherTeacher', 403],
    ['W01', 'ownNumber', 403],
  ] as const)('%s texting a %s number gets %i', async (sender, kind, status) => {
    const mobileNo = await number[kind]();
    expect(mobileNo).toBeTruthy();
    const reply = await server.post(smsUrl(mobileNo, 'Hello'), undefined, server.tokenFor(sender));
    expect(reply.statusCode).toBe(status);
    if (status === 403) {
      expect(reply.json().Message).toMatch(/^You may text only/);
    }
  });

  it('tells a warden the same for an unregistered number as for a family outside its rooms', async () => {
    const warden = server.tokenFor('W01');
    const unregistered = await server.post(smsUrl('9000000001', 'Hello'), undefined, warden);
    const outside = await server.post(smsUrl(await number.dayScholar(), 'Hello'), undefined, warden);
    expect(unregistered.json()).toEqual(outside.json());
  });
});

describe('SMS quotas', () => {
  it('counts the daily quota from the outbox, so a restart forgives nobody', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'school-quota-'));
    const start = () => startTestServer({ DATA_DIR: dataDir, SMS_DAILY_QUOTA: '2' });
    try {
      let server = await start();
      const family = await one(server, "SELECT alias_phone_no FROM students WHERE alias_phone_no <> ''");
      for (const text of ['one', 'two']) {
        expect((await server.post(smsUrl(family, text), undefined, server.tokenFor('admin'))).statusCode).toBe(200);
      }
      await server.close();
      server = await start();
      const third = await server.post(smsUrl(family, 'three'), undefined, server.tokenFor('admin'));
      expect(third.statusCode).toBe(429);
      expect(third.json().Message).toContain('tomorrow');
      expect((await server.post(smsUrl(family, 'from hoi'), undefined, server.tokenFor('hoi'))).statusCode).toBe(200);
      await server.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('texts a family once for siblings sharing its number, counting it once', async () => {
    const server = await startTestServer({ SMS_DAILY_QUOTA: '2' });
    try {
      const [first, sibling] = await server.rows<{ student_id: string; alias_phone_no: string }>(
        "SELECT student_id, alias_phone_no FROM students WHERE alias_phone_no <> '' ORDER BY student_id LIMIT 2",
      );
      const family = first!.alias_phone_no;
      await server.rows('UPDATE students SET alias_phone_no = ? WHERE student_id = ?', family, sibling!.student_id);
      const admin = server.tokenFor('admin');
      const numbers = (await server.get('/m2028/api/Admin/GetGeneralNotStudentMobileNo', admin)).json();
      expect(numbers.filter((n: { alias_Phone_No: string }) => n.alias_Phone_No === family)).toHaveLength(1);

      const replies = [];
      for (const text of ['Sports day', 'Sports day', 'Sports day', 'Exams', 'Results']) {
        replies.push(await server.post(smsUrl(family, text), undefined, admin));
      }
      expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 429]);
      expect(replies[1]!.json()).toEqual({ Message: 'SMS sent', Repeat: true });
      expect((await outbox(server)).map((row) => row.details)).toEqual(['Sports day', 'Exams']);
    } finally {
      await server.close();
    }
  });

  it('limits a session per minute by its setting', async () => {
    const server = await startTestServer({ SMS_PER_SESSION_PER_MINUTE: '2' });
    try {
      const family = await one(server, "SELECT alias_phone_no FROM students WHERE alias_phone_no <> ''");
      const session = server.tokenFor('admin');
      const statuses = [];
      for (const text of ['a', 'b', 'c']) {
        statuses.push((await server.post(smsUrl(family, text), undefined, session)).statusCode);
      }
      expect(statuses).toEqual([200, 200, 429]);
      expect((await server.post(smsUrl(family, 'd'), undefined, server.tokenFor('admin'))).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  // Needs no server: an empty environment makes `readSettings` give its defaults. Two
  // notifications to 2,000 families and 200 staff are 4,400 texts, and one sender in one session
  // must be able to send them all within a minute and a day.
  it('lets a school of 2,000 families send two whole-school notifications in a row by default', () => {
    // Each notification texts every family and every member of staff.
    const texts = 2 * (2000 + 200);
    const defaults = readSettings({});
    expect(defaults.smsPerSessionPerMinute).toBeGreaterThanOrEqual(texts);
    expect(defaults.smsDailyQuota).toBeGreaterThanOrEqual(texts);
  });
});

describe('the HTTP gateway', () => {
  it('records each text as sent or failed with the answer, sending the credential header', async () => {
    let status = 200;
    const gateway = await fakeGateway(() => status);
    const server = await startTestServer({
      SMS_GATEWAY: 'http',
      SMS_GATEWAY_URL: gateway.url,
      SMS_GATEWAY_CREDENTIAL: 'Bearer gateway-secret',
    });
    try {
      const family = await one(server, "SELECT alias_phone_no FROM students WHERE alias_phone_no <> ''");
      const admin = server.tokenFor('admin');
      expect((await server.post(smsUrl(family, 'Sports day'), undefined, admin)).statusCode).toBe(200);
      status = 503;
      const key = { 'idempotency-key': 'gateway-down-1' };
      const failed = await server.post(smsUrl(family, 'Rain'), undefined, admin, key);
      expect(failed.statusCode).toBe(502);
      expect(failed.json().Message).toContain('failed');
      status = 200;
      // The same key sends again: the failed text was not taken.
      expect((await server.post(smsUrl(family, 'Rain'), undefined, admin, key)).statusCode).toBe(200);

      expect(await outbox(server)).toEqual([
        {
          mobile_no: family,
          details: 'Sports day',
          sender: 'admin',
          state: 'sent',
          gateway_answer: '200 {"id":"g-1"}',
        },
        { mobile_no: family, details: 'Rain', sender: 'admin', state: 'failed', gateway_answer: '503 rejected' },
        { mobile_no: family, details: 'Rain', sender: 'admin', state: 'sent', gateway_answer: '200 {"id":"g-1"}' },
      ]);
      expect(gateway.received.map((r) => r.headers.authorization)).toEqual(Array(3).fill('Bearer gateway-secret'));
    } finally {
      await server.close();
      gateway.close();
    }
  });

  it('sends the sign-in code after answering, and keeps it masked once the gateway took it', async () => {
    const gateway = await fakeGateway(() => 200);
    const server = await startTestServer({ SMS_GATEWAY: 'http', SMS_GATEWAY_URL: gateway.url });
    try {
      expect((await askCode(server, 'ST1001')).statusCode).toBe(200);
      await expect.poll(async () => (await outbox(server))[0]?.state).toBe('sent');
      const code = /\d{6}/.exec(gateway.received[0]?.body.text ?? '')?.[0];
      expect(code).toBeDefined();
      const [stored] = await outbox(server);
      expect(stored?.details).toContain('••••••');
      expect(stored?.details).not.toContain(code);
    } finally {
      await server.close();
      gateway.close();
    }
  });

  it('answers a reminder the same whether or not the gateway takes it, keeping no code either way', async () => {
    const gateway = await fakeGateway(() => 500);
    const server = await startTestServer({ SMS_GATEWAY: 'http', SMS_GATEWAY_URL: gateway.url });
    try {
      const known = await askCode(server, 'ST1001');
      const unknown = await askCode(server, 'nobody');
      expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);
      await expect.poll(async () => (await outbox(server))[0]?.state).toBe('failed');
      expect((await outbox(server))[0]?.details).not.toMatch(/\d{6}/);
    } finally {
      await server.close();
      gateway.close();
    }
  });

  it('keeps no number, text or code of a refusing gateway that echoes them, and burns the code it refused', async () => {
    const gateway = await fakeGateway(
      () => 500,
      (request) => `Refused: ${request}`,
    );
    const server = await startTestServer({ SMS_GATEWAY: 'http', SMS_GATEWAY_URL: gateway.url });
    try {
      await askCode(server, 'ST1001');
      await expect.poll(async () => (await outbox(server))[0]?.state).toBe('failed');
      const { to, text } = gateway.received[0]!.body;
      const code = /\d{6}/.exec(text)![0];
      const answer = (await outbox(server))[0]!.gateway_answer!;
      expect(answer).toMatch(/^500 Refused: /);
      for (const secret of [code, to, to.slice(-10), 'sign-in code is']) {
        expect(answer).not.toContain(secret);
      }
      // The refused code is dead at once: the user may ask again and gets a new one.
      await expect.poll(() => server.value('SELECT wrong_tries FROM sign_in_codes')).toBe(5);
      await askCode(server, 'ST1001');
      await expect.poll(() => gateway.received.length).toBe(2);
    } finally {
      await server.close();
      gateway.close();
    }
  });
});

describe('the gateway answer kept', () => {
  it.each([
    ['a status alone', 503, '', '503'],
    ['a short reason, kept', 400, 'invalid sender id', '400 invalid sender id'],
    [
      'an echoed number and text',
      400,
      'bad {"to":"+919845012345","text":"Rain today"}',
      '400 bad {"to":"•••","text":"••• •••"}',
    ],
    ['a code alone', 500, 'code 482913 refused', '500 code ••• refused'],
    ['a Kannada text as JSON escapes', 400, 'no: \\u0cb6\\u0cbe\\u0cb2\\u0cc6', '400 no: •••'],
    ['a long page, cut', 500, 'x'.repeat(1000), `500 ${'x'.repeat(200)}`],
  ])('%s', (_case, status, body, kept) => {
    expect(redactedAnswer(status, body, '+919845012345', 'Rain today')).toBe(kept);
  });
});

describe('reminder caps', () => {
  const idsWithNumbers = async (server: TestServer, count: number) =>
    (
      await server.rows(`SELECT student_id FROM students WHERE alias_phone_no <> '' ORDER BY student_id LIMIT ?`, count)
    ).map((row) => Object.values(row)[0]) as string[];

  it('texts a number a few times a day at most, answering every request as if it were sent', async () => {
    const server = await startTestServer({ REMINDER_TEXTS_PER_NUMBER_PER_DAY: '2' });
    try {
      const replies = [];
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        replies.push(await askCode(server, 'ST1001', address));
        // Signed in with it: while a code is live, no new one would be texted anyway.
        await server.rows('UPDATE sign_in_codes SET used = 1');
      }
      expect(new Set(replies.map((reply) => `${reply.statusCode} ${reply.body}`)).size).toBe(1);
      expect(replies[0]?.statusCode).toBe(200);
      expect(await outbox(server)).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  it('texts the whole school a capped number of reminders an hour, from any number of addresses', async () => {
    const server = await startTestServer({ REMINDER_TEXTS_PER_HOUR: '3' });
    try {
      const ids = await idsWithNumbers(server, 6);
      const replies = await Promise.all(ids.map((id, n) => askCode(server, id, `10.1.0.${n}`)));
      expect(replies.every((reply) => reply.statusCode === 200 && reply.body === replies[0]?.body)).toBe(true);
      expect(await outbox(server)).toHaveLength(3);
    } finally {
      await server.close();
    }
  });

  it('answers a request over the per-address limit as if it were sent', async () => {
    const server = await startTestServer();
    try {
      const ids = await idsWithNumbers(server, 21);
      const replies = [];
      for (const id of ids) {
        replies.push(await askCode(server, id, '10.2.0.1'));
      }
      expect(replies.map((reply) => reply.statusCode)).toEqual(Array(21).fill(200));
      expect(await outbox(server)).toHaveLength(20);
    } finally {
      await server.close();
    }
  });
});
