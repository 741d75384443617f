import { hash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { one, prepared, run, type Db } from '../db/database.js';
import { isUserType } from './roles.js';
import type { Caller } from '../api/action.js';

/** A token's caller, and when the token expires (ms since the epoch). */
export interface TokenCaller extends Caller {
  expiresAt: number;
}

let revocations = 0;

/**
 * Revocations begun in this process so far: a caller remembered from before one must be read again.
 * (Another process's revocations reach this one through the database only.)
 */
export const revocationsSoFar = (): number => revocations;

export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/** A fresh 256-bit token; only its hash is stored. Past `keep` live tokens, the oldest are revoked. */
export async function issueToken(
  db: Db,
  userName: string,
  lifetimeSeconds: number,
  keep: number,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = sha256(token);
  // The account's type rides with the token, so each request reads its caller from the token's row alone.
  await run(
    db,
    sql`INSERT INTO access_tokens (token_hash, user_name, user_type, expires_at)
        SELECT ${tokenHash}, user_name, user_type, ${now + lifetimeSeconds * 1000} FROM users
        WHERE user_name = ${userName} AND disabled = 0`,
  );
  const others = sql`user_name = ${userName} AND revoked = 0 AND token_hash <> ${tokenHash}`;
  revocations += 1;
  await run(
    db,
    sql`UPDATE access_tokens SET revoked = 1 WHERE ${others} AND token_hash NOT IN (
          SELECT token_hash FROM access_tokens WHERE ${others} ORDER BY expires_at DESC LIMIT ${keep - 1})`,
  );
  return token;
}

// A disabled account's tokens are revoked when it is disabled, so the users table is not read here.
const tokenOwner = prepared(
  (tokenHash: string, now: number) => sql<{
    user_name: string;
    user_type: string;
    expires_at: number | string;
  }>`SELECT user_name, user_type, expires_at
    FROM access_tokens WHERE token_hash = ${tokenHash} AND revoked = 0 AND expires_at > ${now}`,
);

/** The caller a bearer token belongs to, or undefined when it is unknown, expired or revoked. */
export async function callerOf(db: Db, token: string, now = Date.now()): Promise<TokenCaller | undefined> {
  const tokenHash = sha256(token);
  const row = await one(db, tokenOwner(tokenHash, now));
  if (!row || !isUserType(row.user_type)) {
    return undefined;
  }
  // PostgreSQL gives a BIGINT as text.
  return { userName: row.user_name, userType: row.user_type, tokenHash, expiresAt: Number(row.expires_at) };
}

export async function revokeToken(db: Db, tokenHash: string): Promise<void> {
  revocations += 1;
  await run(db, sql`UPDATE access_tokens SET revoked = 1 WHERE token_hash = ${tokenHash}`);
}

/** Ends every session of the user. */
export async function revokeTokensOf(db: Db, userName: string): Promise<void> {
  revocations += 1;
  await run(db, sql`UPDATE access_tokens SET revoked = 1 WHERE user_name = ${userName} AND revoked = 0`);
}

/** Reads "Authorization: bearer <token>"; a token anywhere else (a query string) is never taken. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^bearer ([A-Za-z0-9_-]{20,100})$/i.exec(header ?? '');
  return match?.[1];
}
