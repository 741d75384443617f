/*
 * Sends requests to a server started afresh for each test and checks both the replies and the rows
 * they leave in its database. Tokens, password hashes, text messages, idempotency keys and body
 * parsing are covered. Several tests rewrite rows directly, such as a hash or an expiry time,
 * which is harmless because the next test gets a new server.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, startTestServer, tokenForm, type TestServer } from './helpers.js';

/** A hash as earlier databases stored it: scrypt$N$r$p$salt$key. */
function scryptHash(password: string): string {
  // The parameters written into the text must be the ones given to scryptSync, since a check that
  // recomputes the key with others would not match.
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 });
  return ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('reference server core', () => {
  let server: TestServer;
  beforeEach(async () => {
    // The year is set here because the first test expects this exact text back.
    server = await startTestServer({ ACADEMIC_YEAR: '2026/2027' });
  });
  afterEach(() => server.close());

  const token = (userName: string, password: string, remoteAddress = '127.0.0.1') =>
    server.app.inject({
      method: 'POST',
      url: '/m2028/Token',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: tokenForm(userName, password),
    });

  it('issues a bearer token that the API accepts, without caching', async () => {
    const reply = await token('admin', PASSWORD);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json();
    // 43200 seconds are 12 hours.
    expect(body).toMatchObject({ token_type: 'bearer', User_Type_Name: 'Admin', expires_in: 43200 });
    const year = await server.get('/m2028/api/Admin/GetAcademicYear', body.access_token);
    expect(year.json()).toBe('2026/2027');
  });

  it('answers a wrong password and an unknown user alike', async () => {
    const wrong = await token('admin', 'nope');
    const unknown = await token('nobody', 'nope');
    expect(wrong.statusCode).toBe(400);
    expect(unknown.statusCode).toBe(400);
    // Comparing the whole body matters: a different message would tell a caller which user names
    // exist.
    expect(unknown.json()).toEqual(wrong.json());
  });

  it('stores argon2id hashes, and moves a hash of the older scrypt form over at its next login', async () => {
    // Queries the row at each call, so the same function shows the hash before and after a login.
    const storedHash = () =>
      server.db
        .prepare<[], { password_hash: string }>("SELECT password_hash FROM users WHERE user_name = 'admin'")
        .get()?.password_hash;
    // The prefix fixes the cost as well as the algorithm: 19456 KiB of memory, 2 passes, 1 lane.
    expect(storedHash()).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    const older = scryptHash(PASSWORD);
    server.db.prepare("UPDATE users SET password_hash = ? WHERE user_name = 'admin'").run(older);
    // A failed login must leave the old hash alone. Only a password that has just matched may be
    // hashed anew, or a wrong guess would replace the real one.
    expect((await token('admin', 'nope')).statusCode).toBe(400);
    expect(storedHash()).toBe(older);
    expect((await token('admin', PASSWORD)).statusCode).toBe(200);
    expect(storedHash()).toMatch(/^\$argon2id\$/);
    // Logs in once more against the new hash, which would fail had the move stored something other
    // than this password.
    expect((await token('admin', PASSWORD)).statusCode).toBe(200);
  });

  it('refuses a revoked token, an expired token and a token in the query string', async () => {
    const access = server.tokenFor('admin');
    // The token is still valid at this point, so the 401 is due to its place in the query string.
    // After the revocation below, this would prove nothing.
    expect((await server.get(`/m2028/api/Admin/GetAcademicYear?access_token=${access}`)).statusCode).toBe(401);
    expect((await server.post('/m2028/api/Account/RevokeToken', {}, access)).statusCode).toBe(200);
    expect((await server.get('/m2028/api/Admin/GetAcademicYear', access)).statusCode).toBe(401);
    server.db.prepare("UPDATE access_tokens SET expires_at = 0 WHERE user_name = 'hoi'").run();
    const hoi = server.tokenFor('hoi');
    // Runs after the token was issued, so that its row exists to be expired; 0 lies in the past
    // whatever the time of the run.
    server.db.prepare('UPDATE access_tokens SET expires_at = 0').run();
    expect((await server.get('/m2028/api/Student/GetAcademicYear', hoi)).statusCode).toBe(401);
  });

  describe('SendSMS', () => {
    // The text is encoded because a bare & or # would cut it short; the number goes in as it
    // stands and must need no encoding.
    const sms = (mobileNo: string, details: string) =>
      `/m2028/api/NonTeachingStaff/SendSMS?MobileNo=${mobileNo}&Details=${encodeURIComponent(details)}`;
    // Takes whichever number the query yields first and assumes that at least one student has one.
    const registered = () =>
      server.db
        .prepare<[], { n: string }>('SELECT alias_phone_no AS n FROM students WHERE alias_phone_no IS NOT NULL')
        .get()?.n as string;

    it('texts a registered number, the text whole', async () => {
      const reply = await server.post(sms(registered(), 'Fees & exam #2 due'), undefined, server.tokenFor('admin'));
      expect(reply.statusCode).toBe(200);
      expect(server.db.prepare('SELECT mobile_no, details, sender FROM sms_outbox').all()).toEqual([
        { mobile_no: registered(), details: 'Fees & exam #2 due', sender: 'admin' },
      ]);
    });

    // The number must not occur in the test data. The empty outbox shows that the refusal came
    // before the message was stored.
    it('is no open relay: an unregistered number gets 403 and nothing is sent', async () => {
      const reply = await server.post(sms('9000000000', 'hi'), undefined, server.tokenFor('admin'));
      expect(reply.statusCode).toBe(403);
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get()).toEqual({ n: 0 });
    });

    // A long text is split into parts of 153 GSM-7 or 67 UCS-2 characters, so four parts hold 612
    // or 268, and 613 or 269 need a fifth. Characters of the GSM-7 extension table, such as the
    // euro sign, take two places each: 307 of them need 614, although 307 plain characters would
    // fit into three parts.
    it.each([
      ['a missing text', 'MobileNo=9845001001', /Details/],
      ['a text of 5 GSM-7 SMS', `MobileNo=9845001001&Details=${'x'.repeat(613)}`, /as 5 SMS; at most 4/],
      [
        'a text of 5 UCS-2 SMS',
        `MobileNo=9845001001&Details=${encodeURIComponent('अ'.repeat(269))}`,
        /as 5 SMS; at most 4/,
      ],
      [
        'a text of 5 SMS by its GSM-7 extension characters',
        `MobileNo=9845001001&Details=${'%E2%82%AC'.repeat(307)}`,
        /as 5 SMS; at most 4/,
      ],
      ['a number that is no number', 'MobileNo=abc&Details=hi', /MobileNo/],
    ])('refuses %s with 400', async (_case, queryText, message) => {
      const reply = await server.post(
        `/m2028/api/NonTeachingStaff/SendSMS?${queryText}`,
        undefined,
        server.tokenFor('admin'),
      );
      expect(reply.statusCode).toBe(400);
      // Several checks answer 400, so the message has to show that the intended one did.
      expect(reply.json().Message).toMatch(message);
    });

    it('runs a write sent twice at once with one key only once, while the gateway is still sending', async () => {
      const texted: string[] = [];
      // Stands in for the SMS provider: it records a message on arrival but holds its answer for
      // 200 ms, which keeps the first write unfinished when the second comes in.
      const gateway = createServer((request, response) => {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          texted.push(body);
          setTimeout(() => response.end('{}'), 200);
        });
      });
      await new Promise<void>((listening) => gateway.listen(0, '127.0.0.1', listening));
      const { port } = gateway.address() as AddressInfo;
      // A second server, because the gateway address is a setting given at the start. The number
      // sent to it is read from the first server's database, so both must hold the same students.
      const slow = await startTestServer({ SMS_GATEWAY: 'http', SMS_GATEWAY_URL: `http://127.0.0.1:${port}/` });
      try {
        const send = () =>
          slow.post(sms(registered(), 'once'), undefined, slow.tokenFor('admin'), {
            'idempotency-key': 'key-twice-at-once',
          });
        // Both requests are under way before either is answered. The repeat must neither send
        // again nor fail, but also end with 200.
        const replies = await Promise.all([send(), send()]);
        expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
        expect(texted).toHaveLength(1);
      } finally {
        // Closed in finally, so that a failed expectation leaves no server or gateway listening.
        await slow.close();
        gateway.close();
      }
    });

    it('stores a write sent again with its key once, and refuses the key with another request', async () => {
      const access = server.tokenFor('admin');
      const key = { 'idempotency-key': 'key-123456789' };
      const first = await server.post(sms(registered(), 'once'), undefined, access, key);
      const again = await server.post(sms(registered(), 'once'), undefined, access, key);
      expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
      // The repeat gets the first reply back, and the count of one below shows that nothing was
      // stored a second time.
      expect(again.json()).toEqual(first.json());
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get()).toEqual({ n: 1 });
      // Same key but another text: a 200 here would hide from the caller that the new message was
      // not sent.
      expect((await server.post(sms(registered(), 'other'), undefined, access, key)).statusCode).toBe(422);
    });
  });

  it('texts a one-time sign-in code that works once in place of the password', async () => {
    const ask = await server.app.inject({ method: 'POST', url: '/m2028/api/Student/SendSignInCode?userId=ST1001' });
    const unknown = await server.app.inject({ method: 'POST', url: '/m2028/api/Student/SendSignInCode?userId=nobody' });
    // Known and unknown user get the same reply, so it does not give away who has an account; the
    // code shows up in the outbox alone.
    expect(ask.json()).toEqual(unknown.json());
    const [message] = server.db
      .prepare<[], { mobile_no: string; details: string }>('SELECT mobile_no, details FROM sms_outbox')
      .all();
    expect(message?.mobile_no).toBe(
      server.db.prepare<[], { n: string }>("SELECT alias_phone_no AS n FROM students WHERE student_id = 'ST1001'").get()
        ?.n,
    );
    expect(message?.details).not.toContain(PASSWORD);
    // Takes the first six digits in a row, so the message must not have a longer or earlier number
    // before the code.
    const code = /\d{6}/.exec(message?.details ?? '')?.[0] as string;
    expect((await token('ST1001', code)).statusCode).toBe(200);
    // The first login used the code up, so the same request is now refused like a wrong password.
    expect((await token('ST1001', code)).statusCode).toBe(400);
  });

  it('takes form bodies at the token endpoint only, and checks their member types', async () => {
    const feedback = await server.app.inject({
      method: 'POST',
      url: '/m2028/api/Student/PostFeedback',
      headers: {
        authorization: `bearer ${server.tokenFor('ST1001')}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: 'Academic_Year=2026%2F2027&From_ID=ST1001&Feedback_Subject=%FF&Feedback_Description=x',
    });
    // The form is refused for its content type. The feedback count below confirms that no row was
    // written from it.
    expect(feedback.statusCode).toBe(415);
    expect(server.db.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 0 });
    // JSON can carry a list as UserName, which the form helper, called with plain strings, does
    // not express.
    const asJson = (body: unknown) =>
      server.app.inject({ method: 'POST', url: '/m2028/Token', payload: body as Record<string, unknown> });
    expect((await asJson({ grant_type: 'password', UserName: ['a', 'b'], Password: 'x' })).statusCode).toBe(400);
    expect((await asJson({ grant_type: 'password', UserName: 'admin', Password: 'x'.repeat(201) })).statusCode).toBe(
      400,
    );
  });

  it('answers malformed JSON with 400 and a body over 100 kB with 413', async () => {
    const access = server.tokenFor('admin');
    expect((await server.post('/m2028/api/Account/RevokeToken', '{bad', access)).statusCode).toBe(400);
    // 110,000 characters exceed the limit even if a kB is taken as 1024 bytes.
    expect(
      (await server.post('/m2028/api/Account/RevokeToken', JSON.stringify({ a: 'x'.repeat(110_000) }), access))
        .statusCode,
    ).toBe(413);
  });
});
