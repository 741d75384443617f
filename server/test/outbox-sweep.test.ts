import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SmsGateway } from '../src/sms/gateway.js';
import { HAND_OVER_LEASE_MS, HAND_OVER_LOST, LEFT_QUEUED_MS, REMINDER_SENDER, SmsOutbox } from '../src/sms/outbox.js';
import { sharedFolder, type SharedFolder, type TestServer } from './helpers.js';

const MOBILE_NO = '9845001001';

/** A real gateway as far as the outbox can tell, which records every text it is handed. */
class RecordingGateway implements SmsGateway {
  readonly keepsText = false;
  readonly sent: string[] = [];

  async send(_mobileNo: string, text: string): Promise<string> {
    // Answers on a later turn, as a gateway over the network does, so that sweeps overlap.
    await new Promise((later) => setImmediate(later));
    this.sent.push(text);
    return '200 taken';
  }
}

/** The outbox of a server, as its own process would have it, over that server's connection. */
const outboxOf = (server: TestServer, gateway: SmsGateway) =>
  new SmsOutbox(server.db, gateway, server.settings.schoolTimeZone, server.app.log, server.databaseKind);

const rows = (server: TestServer) =>
  server.rows<{ details: string; state: string; gateway_answer: string | null }>(
    'SELECT details, state, gateway_answer FROM sms_outbox ORDER BY sms_id',
  );

describe('texts that a server left in the outbox', () => {
  let folder: SharedFolder;
  let servers: TestServer[];
  let gateway: RecordingGateway;
  let outboxes: SmsOutbox[];
  beforeEach(async () => {
    folder = sharedFolder();
    servers = [await folder.start(), await folder.start()];
    gateway = new RecordingGateway();
    outboxes = servers.map((server) => outboxOf(server, gateway));
  });
  afterEach(() => folder.remove());

  const queue = (text: string, queuedAt = new Date(), extra = {}) =>
    outboxes[0]!.queue(servers[0]!.db, { mobileNo: MOBILE_NO, text, sender: 'admin', ...extra }, queuedAt);

  it('are sent once each by servers sweeping at the same moment', async () => {
    const texts = Array.from({ length: 30 }, (_, n) => `left behind ${n}`);
    for (const text of texts) {
      await queue(text, new Date(Date.now() - LEFT_QUEUED_MS));
    }
    const [first, second] = outboxes as [SmsOutbox, SmsOutbox];
    await Promise.all([first.sweep(), second.sweep(), first.sweep(), second.sweep()]);
    expect([...gateway.sent].sort()).toEqual([...texts].sort());
    expect(new Set((await rows(servers[0]!)).map((row) => row.state))).toEqual(new Set(['sent']));
  });

  it('are left to their writer for a grace period; a writer slower than that hears its text went', async () => {
    const id = await queue('fresh');
    const [writer, other] = outboxes as [SmsOutbox, SmsOutbox];
    await other.sweep(Date.now() + LEFT_QUEUED_MS - 1000);
    expect(gateway.sent).toEqual([]);
    await other.sweep(Date.now() + LEFT_QUEUED_MS);
    expect(gateway.sent).toEqual(['fresh']);
    expect(await writer.deliver(id)).toBe(true);
    expect(gateway.sent).toEqual(['fresh']);
  });

  it('are failed, never sent again, when their hand-over was left unfinished past the lease', async () => {
    const id = await queue('Your code is 123456', new Date(), {
      sender: REMINDER_SENDER,
      storedOnceSent: 'Your code is ••••••',
    });
    // Claimed by a server that died before the gateway answered it.
    const claimedAt = Date.now();
    await servers[0]!.rows('UPDATE sms_outbox SET claimed_ms = ? WHERE sms_id = ?', claimedAt, id);
    const [first, second] = outboxes as [SmsOutbox, SmsOutbox];

    await second.sweep(claimedAt + HAND_OVER_LEASE_MS - 1000);
    expect((await rows(servers[0]!))[0]?.state).toBe('queued');
    await second.sweep(claimedAt + HAND_OVER_LEASE_MS);
    await first.sweep(claimedAt + 2 * HAND_OVER_LEASE_MS);
    expect(await first.deliver(id)).toBe(false);
    expect(await rows(servers[0]!)).toEqual([
      { details: 'Your code is ••••••', state: 'failed', gateway_answer: HAND_OVER_LOST },
    ]);
    expect(gateway.sent).toEqual([]);
  });

  it('are sent by a server as it starts', async () => {
    await queue('left by a stopped server', new Date(Date.now() - LEFT_QUEUED_MS));
    const starting = await folder.start();
    await expect.poll(async () => (await rows(starting))[0]?.state).toBe('sent');
  });
});
