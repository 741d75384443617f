import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { SCHOOL_BASE } from '../api/action.js';
import { one, run, type Db } from '../db/database.js';
import { sha256 } from './tokens.js';

const COOKIE = 'school_device';
const COOKIE_PATTERN = new RegExp(`(?:^|;\\s*)${COOKIE}=([A-Za-z0-9_-]{43})(?:;|$)`);
const YEAR_SECONDS = 365 * 24 * 60 * 60;
/** Devices remembered per account; a new one beyond them forgets the one used longest ago. */
const DEVICES_PER_ACCOUNT = 20;
export const DEVICE_MEMORY_MS = YEAR_SECONDS * 1000;

/**
 * A browser or phone that signed in to an account before carries a random device token in a cookie
 * only the token route sees. Its tries count on a counter of their own, so a guesser who keeps the
 * account waiting does not keep its owner out; a stolen token still gets only its own few tries.
 */
export function deviceTokenOf(cookieHeader: string | undefined): string | undefined {
  return COOKIE_PATTERN.exec(cookieHeader ?? '')?.[1];
}

/** The counter a try is counted on: the account's own, or the known device's on that account. */
export async function attemptSubject(db: Db, userName: string, device: string | undefined): Promise<string> {
  if (device) {
    const deviceHash = sha256(device);
    const known = await one(
      db,
      sql`SELECT 1 FROM known_devices WHERE user_name = ${userName} AND device_hash = ${deviceHash}`,
    );
    if (known) {
      // No user name holds a line break, so no account's own counter can be this one.
      return `${userName}\n${deviceHash}`;
    }
  }
  return userName;
}

/** Remembers the device a sign-in came from, with a new token when it had none; gives the token. */
export async function rememberDevice(db: Db, userName: string, device: string | undefined, now: number) {
  const token = device ?? randomBytes(32).toString('base64url');
  await run(
    db,
    sql`INSERT INTO known_devices (user_name, device_hash, last_used_at) VALUES (${userName}, ${sha256(token)}, ${now})
        ON CONFLICT (user_name, device_hash) DO UPDATE SET last_used_at = excluded.last_used_at`,
  );
  await run(
    db,
    sql`DELETE FROM known_devices WHERE user_name = ${userName} AND device_hash NOT IN (
          SELECT device_hash FROM known_devices WHERE user_name = ${userName}
          ORDER BY last_used_at DESC, device_hash LIMIT ${DEVICES_PER_ACCOUNT})`,
  );
  return token;
}

export function deviceCookie(token: string, secure: boolean): string {
  return [
    `${COOKIE}=${token}`,
    `Path=${SCHOOL_BASE}Token`,
    `Max-Age=${YEAR_SECONDS}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}
