import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { one, run, type Database, type Db } from '../db/database.js';
import { sha256 } from '../auth/tokens.js';
import { ActionError } from './action.js';

const KEEP_MS = 24 * 60 * 60 * 1000;
/** A committed write whose texts are still being handed to the gateway. */
const SENDING = 202;
const DONE = 200;
/** How long a repeat waits for the first request's texts before it answers with the first's reply. */
const SENDING_WAIT_MS = 10_000;

export interface IdempotentWrite {
  /** Runs in the transaction that holds the key's row. */
  write(db: Db): Promise<unknown>;
  /** Whether the write queued texts, which go out after the commit. */
  queuedTexts(): boolean;
  /** The hand-over of those texts; when it fails, the key is forgotten so that sending again tries again. */
  afterCommit(): Promise<void>;
}

interface Stored {
  request_hash: string;
  status: number;
  reply: string;
}

/**
 * Runs each write key of a caller once, on every server sharing the database: the key's row is
 * inserted in the write's own transaction, so a crash keeps both or neither, and a second server
 * given the same key at once waits on that row's unique index until the first commits. The first
 * reply is kept for a day and given again to the same request sent again.
 */
export class IdempotencyStore {
  constructor(private readonly db: Database) {}

  async once(userName: string, key: string, request: unknown, action: IdempotentWrite): Promise<unknown> {
    const requestHash = sha256(JSON.stringify(request));
    for (const waitUntil = Date.now() + SENDING_WAIT_MS; ; ) {
      const claimed = await this.db.transaction().execute(async (trx) => {
        if (!(await this.claim(trx, userName, key, requestHash))) {
          return undefined;
        }
        const reply = (await action.write(trx)) ?? null;
        const status = action.queuedTexts() ? SENDING : DONE;
        await run(
          trx,
          sql`UPDATE idempotency_keys SET reply = ${JSON.stringify(reply)}, status = ${status}
              WHERE user_name = ${userName} AND key = ${key}`,
        );
        return { reply, status };
      });
      if (claimed) {
        if (claimed.status === SENDING) {
          await this.handOver(userName, key, action);
        }
        return claimed.reply;
      }
      const earlier = await this.stored(userName, key);
      if (!earlier) {
        // The first request's texts failed and its key was forgotten: this one tries again.
        continue;
      }
      if (earlier.request_hash !== requestHash) {
        throw new ActionError(422, 'This Idempotency-Key was used for another request');
      }
      if (earlier.status === DONE || Date.now() >= waitUntil) {
        // Past the wait the write stands, and its texts stay queued in the outbox.
        return JSON.parse(earlier.reply) as unknown;
      }
      await sleep(50);
    }
  }

  /** Inserts the key's row, clearing rows past their day first; false when the key is taken. */
  private async claim(db: Db, userName: string, key: string, requestHash: string): Promise<boolean> {
    const now = Date.now();
    await run(db, sql`DELETE FROM idempotency_keys WHERE created_at <= ${now - KEEP_MS}`);
    const inserted = await run(
      db,
      sql`INSERT INTO idempotency_keys (user_name, key, request_hash, status, reply, created_at)
          VALUES (${userName}, ${key}, ${requestHash}, ${SENDING}, 'null', ${now})
          ON CONFLICT (user_name, key) DO NOTHING`,
    );
    return inserted === 1;
  }

  private async handOver(userName: string, key: string, action: IdempotentWrite): Promise<void> {
    try {
      await action.afterCommit();
    } catch (error) {
      await run(this.db, sql`DELETE FROM idempotency_keys WHERE user_name = ${userName} AND key = ${key}`);
      throw error;
    }
    await run(
      this.db,
      sql`UPDATE idempotency_keys SET status = ${DONE} WHERE user_name = ${userName} AND key = ${key}`,
    );
  }

  private stored(userName: string, key: string): Promise<Stored | undefined> {
    return one(
      this.db,
      sql<Stored>`SELECT request_hash, status, reply FROM idempotency_keys
                  WHERE user_name = ${userName} AND key = ${key} AND created_at > ${Date.now() - KEEP_MS}`,
    );
  }
}
