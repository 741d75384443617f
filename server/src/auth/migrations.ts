/*
 * Defines, as SQL text, the tables and columns that sign-in counting, code checks and the purge
 * work on. The composite primary keys of `login_failures` and `rate_windows` are the targets of
 * the `ON CONFLICT` upserts in `LoginFailures` and `RateLimit`, so changing a key breaks those
 * statements. The indexes on `last_at`, `ends_at` and `last_used_at` match the age conditions by
 * which `purgeDeadCredentials` deletes.
 */
import type { Migration } from '../db/database.js';

/**
 * `users`, `access_tokens` and `sign_in_codes` must exist beforehand, as these entries only alter
 * or read them. Times are milliseconds and need BIGINT: a present-day value near 1,700,000,000,000
 * overflows a 32-bit integer, which ends at 2,147,483,647. `wrong_tries` needs its default because
 * `newSignInCode` inserts without naming it. In the last entry the default lets a NOT NULL column
 * join existing rows before the UPDATE fills it, and the final UPDATE covers accounts disabled
 * earlier, whose tokens may still be unrevoked.
 */
export const authMigrations: Migration[] = [
  {
    id: 'auth-1-failures-and-keyed-codes',
    sql: `
      -- Failed sign-ins, per account across all addresses and per address; kept here so a restart
      -- forgives nobody.
      CREATE TABLE login_failures (
        scope TEXT NOT NULL CHECK (scope IN ('account', 'address')),
        subject TEXT NOT NULL,
        failures INTEGER NOT NULL,
        first_at BIGINT NOT NULL,
        last_at BIGINT NOT NULL,
        PRIMARY KEY (scope, subject)
      );
      CREATE INDEX login_failures_by_age ON login_failures (last_at);
      -- Codes stored before were unkeyed hashes: they live 15 minutes, so dropping them loses little.
      DELETE FROM sign_in_codes;
      ALTER TABLE sign_in_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX sign_in_codes_by_user ON sign_in_codes (user_name, expires_at);
      CREATE INDEX access_tokens_by_user ON access_tokens (user_name);
    `,
  },
  {
    id: 'auth-2-rate-windows',
    sql: `
      -- The fixed windows of the request limits (sign-in codes, SMS per session), shared by every
      -- server on the database. A subject is a user name, an address or a token's hash, never a token.
      CREATE TABLE rate_windows (
        limit_name TEXT NOT NULL,
        subject TEXT NOT NULL,
        hits INTEGER NOT NULL,
        ends_at BIGINT NOT NULL,
        PRIMARY KEY (limit_name, subject)
      );
      CREATE INDEX rate_windows_by_end ON rate_windows (ends_at);
    `,
  },
  {
    id: 'auth-3-known-devices',
    sql: `
      -- Browsers and phones that signed in to an account: their tries count apart from a guesser's.
      -- Only a hash of the device token is kept.
      CREATE TABLE known_devices (
        user_name TEXT NOT NULL,
        device_hash TEXT NOT NULL,
        last_used_at BIGINT NOT NULL,
        PRIMARY KEY (user_name, device_hash)
      );
      CREATE INDEX known_devices_by_age ON known_devices (last_used_at);
    `,
  },
  {
    id: 'auth-4-token-caller',
    sql: `
      -- A request's caller is read from its token's row alone, found by its primary key: the account's type is
      -- kept with the token (an account never changes type), and disabling an account revokes its tokens.
      ALTER TABLE access_tokens ADD COLUMN user_type TEXT NOT NULL DEFAULT '';
      UPDATE access_tokens SET user_type = (SELECT user_type FROM users WHERE users.user_name = access_tokens.user_name);
      UPDATE access_tokens SET revoked = 1 WHERE user_name IN (SELECT user_name FROM users WHERE disabled = 1);
    `,
  },
];
