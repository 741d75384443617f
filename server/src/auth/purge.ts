import type { Db } from '../db/database.js';
import { FAILURE_MEMORY_MS } from './login-failures.js';
import { CODE_WRONG_TRIES } from './sign-in-codes.js';

/** Drops what can never let anybody in again: dead tokens and codes, and failures long at rest. */
export function purgeDeadCredentials(db: Db, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM access_tokens WHERE expires_at <= ? OR revoked = 1').run(now);
    db.prepare('DELETE FROM sign_in_codes WHERE expires_at <= ? OR used = 1 OR wrong_tries >= ?').run(
      now,
      CODE_WRONG_TRIES,
    );
    db.prepare('DELETE FROM login_failures WHERE last_at <= ?').run(now - FAILURE_MEMORY_MS);
  })();
}
