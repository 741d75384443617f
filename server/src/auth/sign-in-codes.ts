import { createHmac, randomInt } from 'node:crypto';
import { sql } from 'kysely';
import { one, run, type Db } from '../db/database.js';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong sign-ins of the account while a code is live, after which the code is burned. */
export const CODE_WRONG_TRIES = 5;

function live(userName: string, now: number) {
  return sql`user_name = ${userName} AND used = 0 AND expires_at > ${now} AND wrong_tries < ${CODE_WRONG_TRIES}`;
}

/** Keyed, so a stolen database does not give the six digits away in a second. */
function codeHash(secret: string, userName: string, code: string): string {
  return createHmac('sha256', secret).update(`${userName}\n${code}`).digest('hex');
}

/** A fresh code for the user, or undefined while the user still has a live one. */
export async function newSignInCode(
  db: Db,
  secret: string,
  userName: string,
  now: number,
): Promise<string | undefined> {
  if (await one(db, sql`SELECT 1 FROM sign_in_codes WHERE ${live(userName, now)}`)) {
    return undefined;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await run(
    db,
    sql`INSERT INTO sign_in_codes (code_hash, user_name, expires_at)
        VALUES (${codeHash(secret, userName, code)}, ${userName}, ${now + CODE_LIFETIME_MS})`,
  );
  return code;
}

/** Takes the user's live code if it is this one, marking it used. */
export async function redeemSignInCode(
  db: Db,
  secret: string,
  userName: string,
  code: string,
  now: number,
): Promise<boolean> {
  const changed = await run(
    db,
    sql`UPDATE sign_in_codes SET used = 1 WHERE code_hash = ${codeHash(secret, userName, code)} AND ${live(userName, now)}`,
  );
  return changed === 1;
}

/** A failed sign-in of the account: its live code is one try nearer to being burned. */
export async function countWrongTry(db: Db, userName: string, now: number): Promise<void> {
  await run(db, sql`UPDATE sign_in_codes SET wrong_tries = wrong_tries + 1 WHERE ${live(userName, now)}`);
}
