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
 * request sent again, also while the first is still running (an SMS gateway may take seconds).
 */
export class IdempotencyStore {
  private readonly running = new Map<string, Running>();

  constructor(private readonly db: Db) {}

  async once(userName: string, key: string, request: unknown, write: () => Promise<unknown>): Promise<unknown> {
    const requestHash = sha256(JSON.stringify(request));
    const slot = `${userName}\n${key}`;
    const inFlight = this.running.get(slot) ?? this.stored(userName, key);
    if (inFlight) {
      if (inFlight.requestHash !== requestHash) {
        throw new ActionError(422, 'This Idempotency-Key was used for another request');
      }
      return inFlight.result;
    }
    const result = write();
    this.running.set(slot, { requestHash, result });
    try {
      this.save(userName, key, requestHash, await result);
      return await result;
    } finally {
      this.running.delete(slot);
    }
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
