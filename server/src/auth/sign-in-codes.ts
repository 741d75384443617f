import { createHmac, randomInt } from 'node:crypto';
import type { Db } from '../db/database.js';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong sign-ins of the account while a code is live, after which the code is burned. */
export const CODE_WRONG_TRIES = 5;

const LIVE = 'user_name = ? AND used = 0 AND expires_at > ? AND wrong_tries < ?';

/** Keyed, so a stolen database does not give the six digits away in a second. */
function codeHash(secret: string, userName: string, code: string): string {
  return createHmac('sha256', secret).update(`${userName}\n${code}`).digest('hex');
}

/** A fresh code for the user, or undefined while the user still has a live one. */
export function newSignInCode(db: Db, secret: string, userName: string, now: number): string | undefined {
  if (db.prepare(`SELECT 1 FROM sign_in_codes WHERE ${LIVE}`).get(userName, now, CODE_WRONG_TRIES)) {
    return undefined;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sign_in_codes (code_hash, user_name, expires_at) VALUES (?, ?, ?)').run(
    codeHash(secret, userName, code),
    userName,
    now + CODE_LIFETIME_MS,
  );
  return code;
}

/** Takes the user's live code if it is this one, marking it used. */
export function redeemSignInCode(db: Db, secret: string, userName: string, code: string, now: number): boolean {
  const result = db
    .prepare(`UPDATE sign_in_codes SET used = 1 WHERE code_hash = ? AND ${LIVE}`)
    .run(codeHash(secret, userName, code), userName, now, CODE_WRONG_TRIES);
  return result.changes === 1;
}

/** A failed sign-in of the account: its live code is one try nearer to being burned. */
export function countWrongTry(db: Db, userName: string, now: number): void {
  db.prepare(`UPDATE sign_in_codes SET wrong_tries = wrong_tries + 1 WHERE ${LIVE}`).run(
    userName,
    now,
    CODE_WRONG_TRIES,
  );
}
