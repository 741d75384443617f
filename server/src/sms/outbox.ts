import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { all, one, run, type Database, type DatabaseKind, type Db } from '../db/database.js';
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

const QUOTA_LOCK = 7_040_118;

/**
 * Every SMS goes through the sms_outbox table: queued inside the writer's transaction, then handed to
 * the gateway, and marked sent or failed with the gateway's answer. Quotas are counted from the table,
 * so a restart forgives nobody.
 */
export class SmsOutbox {
  private readonly sending = new Set<Promise<boolean>>();

  constructor(
    private readonly db: Database,
    private readonly gateway: SmsGateway,
    private readonly timeZone: string,
    private readonly log: FastifyBaseLogger,
    private readonly kind: DatabaseKind,
  ) {}

  schoolDay(now = new Date()): string {
    return isoDay(wallClock(now, this.timeZone));
  }

  /** Queues a text on `db` (the writer's transaction) and gives its id; `deliver` sends it once that is committed. */
  async queue(db: Db, sms: OutgoingSms, now = new Date()): Promise<number> {
    const row = await one(
      db,
      sql<{ sms_id: number }>`INSERT INTO sms_outbox
          (mobile_no, details, sender, sent_at, state, queued_ms, school_day, details_once_sent)
        VALUES (${sms.mobileNo}, ${sms.text}, ${sms.sender}, ${now.toISOString()}, 'queued', ${now.getTime()},
          ${this.schoolDay(now)}, ${sms.storedOnceSent ?? null})
        RETURNING sms_id`,
    );
    return Number(row?.sms_id);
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
    try {
      return await this.handOver(id);
    } catch (error) {
      // The database failed under it; the text stays queued for the next start.
      this.log.error({ smsId: id, err: error }, 'sms not handed over');
      return false;
    }
  }

  private async handOver(id: number): Promise<boolean> {
    const row = await one(
      this.db,
      sql<{ mobile_no: string; details: string; sender: string }>`SELECT mobile_no, details, sender FROM sms_outbox
        WHERE sms_id = ${id} AND state = 'queued'`,
    );
    if (!row) {
      return false;
    }
    try {
      await this.settle(id, 'sent', await this.gateway.send(row.mobile_no, row.details));
      // The text stays out of the log: it may hold a sign-in code.
      this.log.info({ smsId: id, sender: row.sender }, 'sms sent');
      return true;
    } catch (error) {
      const answer = error instanceof Error ? error.message : String(error);
      await this.settle(id, 'failed', answer);
      this.log.warn({ smsId: id, sender: row.sender, answer }, 'sms failed');
      return false;
    }
  }

  /**
   * Records the gateway's answer. Past a real gateway a secret in the text has no use: sent or
   * refused, the table keeps the text without it (a refused code is never sent again).
   */
  private async settle(id: number, state: 'sent' | 'failed', answer: string): Promise<void> {
    const kept = this.gateway.keepsText ? sql`details` : sql`COALESCE(details_once_sent, details)`;
    await run(
      this.db,
      sql`UPDATE sms_outbox SET state = ${state}, gateway_answer = ${answer}, details = ${kept}, details_once_sent = NULL
          WHERE sms_id = ${id}`,
    );
  }

  /** Sends what a stopped server had queued but not handed over. */
  async deliverQueued(): Promise<void> {
    const queued = await all(
      this.db,
      sql<{ sms_id: number }>`SELECT sms_id FROM sms_outbox WHERE state = 'queued' ORDER BY sms_id`,
    );
    for (const { sms_id } of queued) {
      await this.deliver(sms_id);
    }
  }

  /**
   * Makes the rest of transaction `db` the only one counting and queueing texts, so that servers
   * sharing one PostgreSQL keep every quota between them. (SQLite runs one transaction at a time.)
   */
  async countAlone(db: Db): Promise<void> {
    if (this.kind === 'postgres') {
      await sql`SELECT pg_advisory_xact_lock(${QUOTA_LOCK})`.execute(db);
    }
  }

  /** Texts of a sender on the school's today, whatever became of them. */
  async countToday(db: Db, sender: string, mobileNo?: string): Promise<number> {
    const number = mobileNo === undefined ? sql`` : sql`AND mobile_no = ${mobileNo}`;
    const row = await one(
      db,
      sql<{ n: number }>`SELECT COUNT(*) AS n FROM sms_outbox
        WHERE sender = ${sender} AND school_day = ${this.schoolDay()} ${number}`,
    );
    return Number(row?.n ?? 0);
  }

  /** Texts of a sender in the last hour. */
  async countLastHour(db: Db, sender: string, now = Date.now()): Promise<number> {
    const row = await one(
      db,
      sql<{
        n: number;
      }>`SELECT COUNT(*) AS n FROM sms_outbox WHERE sender = ${sender} AND queued_ms > ${now - 60 * 60 * 1000}`,
    );
    return Number(row?.n ?? 0);
  }
}

/** The outbox as one action sees it: what the action queues goes out once its write is committed. */
export class ActionSms {
  private readonly queued: number[] = [];

  constructor(private readonly outbox: SmsOutbox) {}

  /** Queues on the action's transaction `db`. */
  async queue(db: Db, sms: OutgoingSms): Promise<void> {
    this.queued.push(await this.outbox.queue(db, sms));
  }

  queuedAny(): boolean {
    return this.queued.length > 0;
  }

  /** Counts, as `SmsOutbox.countToday`, alone among the servers until the action's transaction ends. */
  async countToday(db: Db, sender: string): Promise<number> {
    await this.outbox.countAlone(db);
    return this.outbox.countToday(db, sender);
  }

  /** Sends what was queued; false when the gateway refused any of it. */
  async deliver(): Promise<boolean> {
    const sent = await Promise.all(this.queued.map((id) => this.outbox.deliver(id)));
    return sent.every(Boolean);
  }
}
