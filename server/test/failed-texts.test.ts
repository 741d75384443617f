/*
 * Follows texts that the gateway refused, from the server's sending routes through the list of
 * failed texts to their resending. A fake gateway answers with whatever status the test has set at
 * that moment, and it records what it was handed. The steps build on each other: two texts and a
 * sign-in code fail first, one text then goes out, and the rest are listed and resent.
 */
import { describe, expect, it } from 'vitest';
import { failedTexts, resendFailed } from '../src/cli/failed-texts.js';
import { fakeGateway } from './fake-gateway.js';
import { startTestServer } from './helpers.js';

const smsUrl = (mobileNo: string, details: string) =>
  `/m2028/api/NonTeachingStaff/SendSMS?MobileNo=${mobileNo}&Details=${encodeURIComponent(details)}`;

describe('failed texts in the school tool', () => {
  it('lists what was not delivered since, masks sign-in codes, and resends each failed text once', async () => {
    // Read by the gateway at each request, so assigning it changes the answer to the next text.
    let status = 503;
    const gateway = await fakeGateway(() => status);
    const server = await startTestServer({ SMS_GATEWAY: 'http', SMS_GATEWAY_URL: gateway.url });
    const open = { db: server.db, kind: server.databaseKind };
    try {
      const [first, second] = (
        await server.rows<{ n: string }>("SELECT alias_phone_no AS n FROM students WHERE alias_phone_no <> '' LIMIT 2")
      ).map((row) => row.n);
      const admin = server.tokenFor('admin');
      const send = (mobileNo: string, text: string) => server.post(smsUrl(mobileNo, text), undefined, admin);
      expect((await send(first!, 'Rain')).statusCode).toBe(502);
      expect((await send(second!, 'Fees due')).statusCode).toBe(502);
      await server.app.inject({ method: 'POST', url: '/m2028/api/Student/SendSignInCode?userId=ST1001' });
      // Polled until the third failure is recorded, because the code is read next from the third
      // request the gateway received.
      await expect.poll(async () => (await failedTexts(server.db)).length).toBe(3);
      const code = /\d{6}/.exec(gateway.received[2]?.body.text ?? '')![0];
      status = 200;
      // The sender sent this one again from the screens, and it went out.
      expect((await send(first!, 'Rain')).statusCode).toBe(200);

      const listed = await failedTexts(server.db);
      expect(listed.map(({ sender, mobile_no, text }) => [sender, mobile_no, text])).toEqual([
        ['admin', second, 'Fees due'],
        ['reminder', expect.any(String), '(a sign-in code: not shown)'],
      ]);
      expect(JSON.stringify(listed)).not.toContain(code);

      const [fees, reminder] = listed.map((text) => text.sms_id);
      // Two rows hold this text, the failed one and the later one that went out; the lowest id
      // picks the failed one.
      const rainFailed = Number(await server.value("SELECT MIN(sms_id) FROM sms_outbox WHERE details = 'Rain'"));
      // A resend that fails again must leave the text failed, so that the next call can still send
      // it.
      status = 503;
      expect(await resendFailed(open, server.settings, [fees!])).toEqual([{ smsId: fees, outcome: 'failed' }]);
      status = 200;
      // Marks where the next call begins: of the four ids given, only one may reach the gateway.
      const handedOver = gateway.received.length;
      expect(await resendFailed(open, server.settings, [fees!, rainFailed, reminder!, 999_999])).toEqual([
        { smsId: fees, outcome: 'sent' },
        { smsId: rainFailed, outcome: 'not failed' },
        { smsId: reminder, outcome: 'a sign-in code' },
        { smsId: 999_999, outcome: 'not failed' },
      ]);
      expect(gateway.received.slice(handedOver).map((request) => request.body)).toEqual([
        { to: second, text: 'Fees due' },
      ]);
      expect(await resendFailed(open, server.settings, [fees!])).toEqual([{ smsId: fees, outcome: 'not failed' }]);
      expect(gateway.received).toHaveLength(handedOver + 1);
      expect((await failedTexts(server.db)).map((text) => text.sender)).toEqual(['reminder']);
    } finally {
      await server.close();
      gateway.close();
    }
  });
});
