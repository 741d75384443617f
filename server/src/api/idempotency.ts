import type { Db } from '../db/database.js';
import { sha256 } from '../auth/tokens.js';

const KEEP_MS = 24 * 60 * 60 * 1000;

export interface StoredReply {
  status: number;
  reply: unknown;
}

/** Remembers the first result of each write key per caller for a day. */
export class IdempotencyStore {
  constructor(private readonly db: Db) {}

  requestHash(method: string, url: string, body: unknown): string {
    return sha256(`${method} ${url}\n${JSON.stringify(body ?? null)}`);
  }

  /** The stored reply, 'mismatch' when the key came with another request, or undefined. */
  find(userName: string, key: string, requestHash: string, now = Date.now()): StoredReply | 'mismatch' | undefined {
    const row = this.db
      .prepare<
        [string, string, number],
        { request_hash: string; status: number; reply: string }
      >('SELECT request_hash, status, reply FROM idempotency_keys WHERE user_name = ? AND key = ? AND created_at > ?')
      .get(userName, key, now - KEEP_MS);
    if (!row) {
      return undefined;
    }
    return row.request_hash === requestHash ? { status: row.status, reply: JSON.parse(row.reply) } : 'mismatch';
  }

  save(userName: string, key: string, requestHash: string, stored: StoredReply, now = Date.now()): void {
    this.db
      .prepare(
        `INSERT INTO idempotency_keys (user_name, key, request_hash, status, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_name, key) DO UPDATE SET request_hash = excluded.request_hash, status = excluded.status,
           reply = excluded.reply, created_at = excluded.created_at`,
      )
      .run(userName, key, requestHash, stored.status, JSON.stringify(stored.reply ?? null), now);
    this.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEEP_MS);
  }
}
