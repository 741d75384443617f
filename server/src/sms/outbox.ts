import type { FastifyBaseLogger } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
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

/** A text queued this long ago and still unclaimed was left by a server that stopped before its hand-over. */
export const LEFT_QUEUED_MS = 2 * 60 * 1000;
/** A claim this old was its server's last act: whether the gateway took the text is not known. */
export const HAND_OVER_LEASE_MS = 5 * 60 * 1000;
export const HAND_OVER_LOST =
  'The server handing this text to the gateway stopped on the way, so whether it went out is not known; ' +
  'it is not sent again by itself.';

/**
 * Every SMS goes through the sms_outbox table: queued inside the writer's transaction, then claimed
 * by one server and handed to the gateway, and marked sent or failed with the gateway's answer.
 * Quotas are counted from the table, so a restart forgives nobody.
 */
export class SmsOutbox {
  private readonly sending = new Set<Promise<unknown>>();
  private closing = false;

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

  /** Hands a queued text to the gateway and records the outcome; false when it failed. Never throws. */
  deliver(id: number): Promise<boolean> {
    return this.track(this.send(id));
  }

  /** Hands a queued text to the gateway once the reply being written has gone; false when it failed. */
  deliverAfterReply(id: number): Promise<boolean> {
    return this.track(new Promise((replied) => setImmediate(replied)).then(() => this.send(id)));
  }

  /**
   * Run at start and every minute on every server: fails the texts whose hand-over a server left
   * unfinished, then sends those that a server stopped before handing over. Never throws.
   */
  sweep(now = Date.now()): Promise<void> {
    return this.track(
      this.sweepOnce(now).catch((error: unknown) => this.log.error({ err: error }, 'sms outbox not swept')),
    );
  }

  /** Waits for the texts being handed over, so that the database may close; sweeps stop taking more. */
  async drain(): Promise<void> {
    this.closing = true;
    await Promise.all(this.sending);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.sending.add(work);
    void work.finally(() => this.sending.delete(work));
    return work;
  }

  private async sweepOnce(now: number): Promise<void> {
    const lost = await this.settle(
      sql`state = 'queued' AND claimed_ms <= ${now - HAND_OVER_LEASE_MS}`,
      'failed',
      HAND_OVER_LOST,
    );
    if (lost > 0) {
      this.log.warn({ texts: lost }, 'sms hand-overs left unfinished marked failed');
    }
    const left = await all(
      this.db,
      sql<{ sms_id: number }>`SELECT sms_id FROM sms_outbox
        WHERE state = 'queued' AND claimed_ms IS NULL AND queued_ms <= ${now - LEFT_QUEUED_MS} ORDER BY sms_id`,
    );
    for (const { sms_id } of left) {
      if (this.closing) {
        return;
      }
      await this.send(sms_id);
    }
  }

  private async send(id: number): Promise<boolean> {
    try {
      return await this.handOver(id);
    } catch (error) {
      // The database failed under it. Unclaimed, the text is sent by a later sweep; claimed, it is
      // failed once the lease is over.
      this.log.error({ smsId: id, err: error }, 'sms not handed over');
      return false;
    }
  }

  private async handOver(id: number): Promise<boolean> {
    const row = await this.claim(id);
    if (!row) {
      // A sweep took it first (this writer came to it late): only the gateway's refusal fails it.
      return (await this.stateOf(id)) !== 'failed';
    }
    try {
      await this.settle(sql`sms_id = ${id}`, 'sent', await this.gateway.send(row.mobile_no, row.details));
      // The text stays out of the log: it may hold a sign-in code.
      this.log.info({ smsId: id, sender: row.sender }, 'sms sent');
      return true;
    } catch (error) {
      const answer = error instanceof Error ? error.message : String(error);
      await this.settle(sql`sms_id = ${id}`, 'failed', answer);
      this.log.warn({ smsId: id, sender: row.sender, answer }, 'sms failed');
      return false;
    }
  }

  /** Takes a queued text for this server: of servers claiming one text at once, one changes the row and sends it. */
  private claim(id: number) {
    return one(
      this.db,
      sql<{ mobile_no: string; details: string; sender: string }>`UPDATE sms_outbox SET claimed_ms = ${Date.now()}
        WHERE sms_id = ${id} AND state = 'queued' AND claimed_ms IS NULL
        RETURNING mobile_no, details, sender`,
    );
  }

  private async stateOf(id: number): Promise<string | undefined> {
    return (await one(this.db, sql<{ state: string }>`SELECT state FROM sms_outbox WHERE sms_id = ${id}`))?.state;
  }

  /**
   * Records the gateway's answer on the texts `which` picks, and gives their number. Past a real
   * gateway a secret in the text has no use: sent or refused, the table keeps the text without it
   * (a refused code is never sent again).
   */
  private settle(which: RawBuilder<unknown>, state: 'sent' | 'failed', answer: string): Promise<number> {
    const kept = this.gateway.keepsText ? sql`details` : sql`COALESCE(details_once_sent, details)`;
    return run(
      this.db,
      sql`UPDATE sms_outbox SET state = ${state}, gateway_answer = ${answer}, details = ${kept}, details_once_sent = NULL
          WHERE ${which}`,
    );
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

  /**
   * Whether the sender's same text already went, or is going, to this number today: siblings share
   * their family's number, and a family is texted (and counted) once.
   */
  async textedToday(db: Db, sms: OutgoingSms): Promise<boolean> {
    const row = await one(
      db,
      sql`SELECT 1 FROM sms_outbox
        WHERE sender = ${sms.sender} AND school_day = ${this.schoolDay()} AND mobile_no = ${sms.mobileNo}
          AND details = ${sms.text} AND state <> 'failed' LIMIT 1`,
    );
    return row !== undefined;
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

  /** As `SmsOutbox.textedToday`, alone among the servers until the action's transaction ends. */
  async textedToday(db: Db, sms: OutgoingSms): Promise<boolean> {
    await this.outbox.countAlone(db);
    return this.outbox.textedToday(db, sms);
  }

  /** Sends what was queued; false when the gateway refused any of it. */
  async deliver(): Promise<boolean> {
    const sent = await Promise.all(this.queued.map((id) => this.outbox.deliver(id)));
    return sent.every(Boolean);
  }
}
