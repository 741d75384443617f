import type { Db } from '../db/database.js';
import { sha256 } from '../auth/tokens.js';
import { ActionError } from './action.js';

const KEEP_MS = 24 * 60 * 60 * 1000;

interface Running {
  requestHash: string;
  result: Promise<unknown>;
}

/**
 * Runs each write key of a caller once: the first result is kept for a day and given again to the same
 * request sent again, also while the first is still sending its SMS. The key row is written in the
 * write's own transaction, so a crash keeps both or neither.
 */
export class IdempotencyStore {
  private readonly running = new Map<string, Running>();

  constructor(private readonly db: Db) {}

  /**
   * `write` runs in the transaction; `afterCommit` (the SMS hand-over) runs after it, and when it fails
   * the key is forgotten, so that sending again with the same key tries again.
   */
  async once(
    userName: string,
    key: string,
    request: unknown,
    write: () => unknown,
    afterCommit: () => Promise<void>,
  ): Promise<unknown> {
    const requestHash = sha256(JSON.stringify(request));
    const slot = `${userName}\n${key}`;
    const earlier = this.running.get(slot) ?? this.stored(userName, key);
    if (earlier) {
      if (earlier.requestHash !== requestHash) {
        throw new ActionError(422, 'This Idempotency-Key was used for another request');
      }
      return earlier.result;
    }
    const result = this.run(userName, key, requestHash, write, afterCommit);
    this.running.set(slot, { requestHash, result });
    try {
      return await result;
    } finally {
      this.running.delete(slot);
    }
  }

  private async run(
    userName: string,
    key: string,
    requestHash: string,
    write: () => unknown,
    afterCommit: () => Promise<void>,
  ): Promise<unknown> {
    const reply = this.db.transaction(() => {
      const value = write();
      this.save(userName, key, requestHash, value);
      return value;
    })();
    try {
      await afterCommit();
    } catch (error) {
      this.db.prepare('DELETE FROM idempotency_keys WHERE user_name = ? AND key = ?').run(userName, key);
      throw error;
    }
    return reply;
  }

  private stored(userName: string, key: string): Running | undefined {
    const row = this.db
      .prepare<
        [string, string, number],
        { request_hash: string; reply: string }
      >('SELECT request_hash, reply FROM idempotency_keys WHERE user_name = ? AND key = ? AND created_at > ?')
      .get(userName, key, Date.now() - KEEP_MS);
    return row && { requestHash: row.request_hash, result: Promise.resolve(JSON.parse(row.reply)) };
  }

  private save(userName: string, key: string, requestHash: string, reply: unknown): void {
    const now = Date.now();
    this.db
      .prepare(
        `INSERT INTO idempotency_keys (user_name, key, request_hash, status, reply, created_at) VALUES (?, ?, ?, 200, ?, ?)
         ON CONFLICT (user_name, key) DO UPDATE SET request_hash = excluded.request_hash,
           reply = excluded.reply, created_at = excluded.created_at`,
      )
      .run(userName, key, requestHash, JSON.stringify(reply ?? null), now);
    this.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEEP_MS);
  }
}
