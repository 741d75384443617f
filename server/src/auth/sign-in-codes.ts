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

/**
 * Checks a try against the user's live code in one statement: the code is taken if it is this one,
 * and otherwise the try is counted on it first, so no burst of tries checks more than the allowance.
 */
export async function redeemSignInCode(
  db: Db,
  secret: string,
  userName: string,
  code: string,
  now: number,
): Promise<boolean> {
  const right = sql`code_hash = ${codeHash(secret, userName, code)}`;
  const taken = await one(
    db,
    sql<{ used: number }>`UPDATE sign_in_codes SET
        used = CASE WHEN ${right} THEN 1 ELSE 0 END,
        wrong_tries = CASE WHEN ${right} THEN wrong_tries ELSE wrong_tries + 1 END
        WHERE ${live(userName, now)} RETURNING used`,
  );
  return taken?.used === 1;
}

/** A code whose text did not reach the phone: burned, so that the user may ask for a new one. */
export async function burnSignInCodes(db: Db, userName: string): Promise<void> {
  await run(
    db,
    sql`UPDATE sign_in_codes SET wrong_tries = ${CODE_WRONG_TRIES} WHERE user_name = ${userName} AND used = 0`,
  );
}
