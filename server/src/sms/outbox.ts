import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { isoDay, wallClock } from '../local-dates.js';
import type { SmsGateway } from './gateway.js';

export interface OutgoingSms {
  mobileNo: string;
  text: string;
  /** The user name of the sender, or "reminder" for a sign-in code. */
  sender: string;
  /** What the table keeps of the text once a real gateway had it, when the text holds a secret. */
  storedOnceSent?: string;
}

export const REMINDER_SENDER = 'reminder';

/**
 * Every SMS goes through the sms_outbox table: queued inside the writer's transaction, then handed to
 * the gateway, and marked sent or failed with the gateway's answer. Quotas are counted from the table,
 * so a restart forgives nobody.
 */
export class SmsOutbox {
  private readonly sending = new Set<Promise<boolean>>();

  constructor(
    private readonly db: Db,
    private readonly gateway: SmsGateway,
    private readonly timeZone: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  schoolDay(now = new Date()): string {
    return isoDay(wallClock(now, this.timeZone));
  }

  /** Queues a text and gives its id; it is sent by `deliver`, once the caller's write is committed. */
  queue(sms: OutgoingSms, now = new Date()): number {
    const result = this.db
      .prepare(
        `INSERT INTO sms_outbox (mobile_no, details, sender, sent_at, state, queued_ms, school_day, details_once_sent)
         VALUES (?, ?, ?, ?, 'queued', ?, ?, ?)`,
      )
      .run(
        sms.mobileNo,
        sms.text,
        sms.sender,
        now.toISOString(),
        now.getTime(),
        this.schoolDay(now),
        sms.storedOnceSent ?? null,
      );
    return Number(result.lastInsertRowid);
  }

  /** Hands a queued text to the gateway and records the outcome; never throws. */
  deliver(id: number): Promise<boolean> {
    return this.track(this.send(id));
  }

  /** Hands a queued text to the gateway once the reply being written has gone. */
  deliverAfterReply(id: number): void {
    void this.track(new Promise((replied) => setImmediate(replied)).then(() => this.send(id)));
  }

  /** Waits for the texts being handed over, so that the database may close. */
  async drain(): Promise<void> {
    await Promise.all(this.sending);
  }

  private track(sending: Promise<boolean>): Promise<boolean> {
    this.sending.add(sending);
    void sending.finally(() => this.sending.delete(sending));
    return sending;
  }

  private async send(id: number): Promise<boolean> {
    const row = this.db
      .prepare<
        [number],
        { mobile_no: string; details: string; sender: string }
      >("SELECT mobile_no, details, sender FROM sms_outbox WHERE sms_id = ? AND state = 'queued'")
      .get(id);
    if (!row) {
      return false;
    }
    try {
      this.settle(id, 'sent', await this.gateway.send(row.mobile_no, row.details));
      // The text stays out of the log: it may hold a sign-in code.
      this.log.info({ smsId: id, sender: row.sender }, 'sms sent');
      return true;
    } catch (error) {
      const answer = error instanceof Error ? error.message : String(error);
      this.settle(id, 'failed', answer);
      this.log.warn({ smsId: id, sender: row.sender, answer }, 'sms failed');
      return false;
    }
  }

  /**
   * Records the gateway's answer. Past a real gateway a secret in the text has no use: sent or
   * refused, the table keeps the text without it (a refused code is never sent again).
   */
  private settle(id: number, state: 'sent' | 'failed', answer: string): void {
    const kept = this.gateway.keepsText ? 'details' : 'COALESCE(details_once_sent, details)';
    this.db
      .prepare(
        `UPDATE sms_outbox SET state = ?, gateway_answer = ?, details = ${kept}, details_once_sent = NULL
         WHERE sms_id = ?`,
      )
      .run(state, answer, id);
  }

  /** Sends what a stopped server had queued but not handed over. */
  async deliverQueued(): Promise<void> {
    const ids = this.db
      .prepare<[], { sms_id: number }>("SELECT sms_id FROM sms_outbox WHERE state = 'queued' ORDER BY sms_id")
      .all();
    for (const { sms_id } of ids) {
      await this.deliver(sms_id);
    }
  }

  /** Texts of a sender on the school's today, whatever became of them. */
  countToday(sender: string, mobileNo?: string): number {
    const day = this.schoolDay();
    const row =
      mobileNo === undefined
        ? this.db
            .prepare<
              [string, string],
              { n: number }
            >('SELECT COUNT(*) AS n FROM sms_outbox WHERE sender = ? AND school_day = ?')
            .get(sender, day)
        : this.db
            .prepare<
              [string, string, string],
              { n: number }
            >('SELECT COUNT(*) AS n FROM sms_outbox WHERE sender = ? AND school_day = ? AND mobile_no = ?')
            .get(sender, day, mobileNo);
    return row?.n ?? 0;
  }

  /** Texts of a sender in the last hour. */
  countLastHour(sender: string, now = Date.now()): number {
    return (
      this.db
        .prepare<
          [string, number],
          { n: number }
        >('SELECT COUNT(*) AS n FROM sms_outbox WHERE sender = ? AND queued_ms > ?')
        .get(sender, now - 60 * 60 * 1000)?.n ?? 0
    );
  }
}

/** The outbox as one action sees it: what the action queues goes out once its write is committed. */
export class ActionSms {
  private readonly queued: number[] = [];

  constructor(private readonly outbox: SmsOutbox) {}

  queue(sms: OutgoingSms): void {
    this.queued.push(this.outbox.queue(sms));
  }

  countToday(sender: string): number {
    return this.outbox.countToday(sender);
  }

  /** Sends what was queued; false when the gateway refused any of it. */
  async deliver(): Promise<boolean> {
    const sent = await Promise.all(this.queued.map((id) => this.outbox.deliver(id)));
    return sent.every(Boolean);
  }
}
