import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import type { ServerSettings } from '../settings.js';

export interface SmsGateway {
  send(mobileNo: string, text: string, sender: string): Promise<void>;
}

/** Default gateway: keeps every message in the outbox table, where the demo and the tests read it. */
export class OutboxGateway implements SmsGateway {
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(mobileNo: string, text: string, sender: string): Promise<void> {
    this.db
      .prepare('INSERT INTO sms_outbox (mobile_no, details, sender, sent_at) VALUES (?, ?, ?, ?)')
      .run(mobileNo, text, sender, new Date().toISOString());
    // Text and number stay out of the log: the text may hold a sign-in code, the number is a family's.
    this.log.info({ length: text.length, sender }, 'sms queued');
  }
}

/** Hands each message to an HTTP gateway as a JSON POST {to, text}. */
export class HttpGateway implements SmsGateway {
  constructor(
    private readonly url: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(mobileNo: string, text: string, sender: string): Promise<void> {
    const response = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: mobileNo, text }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) {
      throw new Error(`SMS gateway answered ${response.status}`);
    }
    this.log.info({ length: text.length, sender }, 'sms sent');
  }
}

export function createGateway(settings: ServerSettings, db: Db, log: FastifyBaseLogger): SmsGateway {
  return settings.smsGateway === 'http' && settings.smsGatewayUrl
    ? new HttpGateway(settings.smsGatewayUrl, log)
    : new OutboxGateway(db, log);
}
