import { sql } from 'kysely';
import { run, type Database } from '../db/database.js';
import { FAILURE_MEMORY_MS } from './login-failures.js';
import { CODE_WRONG_TRIES } from './sign-in-codes.js';
import { DEVICE_MEMORY_MS } from './known-devices.js';

/**
 * Drops what can never let anybody in again: dead tokens and codes, failures long at rest, ended
 * windows and devices unused for a year.
 */
export async function purgeDeadCredentials(db: Database, now = Date.now()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await run(trx, sql`DELETE FROM access_tokens WHERE expires_at <= ${now} OR revoked = 1`);
    await run(
      trx,
      sql`DELETE FROM sign_in_codes WHERE expires_at <= ${now} OR used = 1 OR wrong_tries >= ${CODE_WRONG_TRIES}`,
    );
    await run(trx, sql`DELETE FROM login_failures WHERE last_at <= ${now - FAILURE_MEMORY_MS}`);
    await run(trx, sql`DELETE FROM rate_windows WHERE ends_at <= ${now}`);
    await run(trx, sql`DELETE FROM known_devices WHERE last_used_at <= ${now - DEVICE_MEMORY_MS}`);
  });
}
