import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { isUserType } from './roles.js';
import type { Caller } from '../api/action.js';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A fresh 256-bit token; only its hash is stored. */
export function issueToken(db: Db, userName: string, lifetimeSeconds: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (token_hash, user_name, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userName,
    now + lifetimeSeconds * 1000,
  );
  return token;
}

/** The caller a bearer token belongs to, or undefined when it is unknown, expired or revoked. */
export function callerOf(db: Db, token: string, now = Date.now()): Caller | undefined {
  const tokenHash = sha256(token);
  const row = db
    .prepare<[string, number], { user_name: string; user_type: string }>(
      `SELECT t.user_name, u.user_type FROM access_tokens t JOIN users u ON u.user_name = t.user_name
       WHERE t.token_hash = ? AND t.revoked = 0 AND t.expires_at > ? AND u.disabled = 0`,
    )
    .get(tokenHash, now);
  if (!row || !isUserType(row.user_type)) {
    return undefined;
  }
  return { userName: row.user_name, userType: row.user_type, tokenHash };
}

export function revokeToken(db: Db, tokenHash: string): void {
  db.prepare('UPDATE access_tokens SET revoked = 1 WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of the user. */
export function revokeTokensOf(db: Db, userName: string): void {
  db.prepare('UPDATE access_tokens SET revoked = 1 WHERE user_name = ? AND revoked = 0').run(userName);
}

/** Reads "Authorization: bearer <token>"; a token anywhere else (a query string) is never taken. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^bearer ([A-Za-z0-9_-]{20,100})$/i.exec(header ?? '');
  return match?.[1];
}
