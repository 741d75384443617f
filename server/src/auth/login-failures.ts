import { sql } from 'kysely';
import { one, run, type Database, type Db } from '../db/database.js';
import { RateLimit } from './rate-limit.js';

export interface LoginLimits {
  /** Failed sign-ins one address may make in `addressWindowMs`; successes do not count. */
  addressFailures: number;
  addressWindowMs: number;
  /** Failed sign-ins of one account, from anywhere, before each further try must wait. */
  accountFreeFailures: number;
  /** The longest wait; the wait doubles per failure up to it. */
  accountMaxDelayMs: number;
  /** Tries checked per account (or known device) and minute, right ones too. */
  signInsPerMinute: number;
}

/** An account with no failure for this long starts again from nothing. */
export const FAILURE_MEMORY_MS = 24 * 60 * 60 * 1000;

interface Counter {
  failures: number;
  first_at: number;
  last_at: number;
}

/** A try taken before its password or code is checked: a failure unless it succeeds. */
export type Reservation =
  | { granted: true; succeeded(db: Db): Promise<void> }
  | { granted: false; retryAfter: number; refused: 'failures' | 'sign-ins' };

const MINUTE_MS = 60 * 1000;

/** Tries lost to a burst of others on the same account before this one gives up and waits. */
const RACES = 20;

/**
 * Counts sign-in tries per account across all addresses, and per address. Each try is counted
 * before it is checked, in one statement that only one of many servers at once can win, and given
 * back when it succeeds: no burst, queue or number of servers checks more than the allowance.
 * An account is slowed rather than locked: past its free failures every try waits twice as long as
 * the one before, up to a ceiling, so a guesser gets a few tries an hour. The owner's own device
 * counts on an account of its own (`subject`), so a guesser's failures never shut it out.
 */
export class LoginFailures {
  private readonly signIns: RateLimit;

  constructor(
    private readonly db: Database,
    private readonly limits: LoginLimits,
  ) {
    this.signIns = new RateLimit('sign-ins-per-account', limits.signInsPerMinute, MINUTE_MS);
  }

  /** Counts a try of `subject` (an account, or a known device of it) from `address`, or refuses it unchecked. */
  async reserve(subject: string, address: string, now: number): Promise<Reservation> {
    // One transaction: one write to the disk per try, and a refused try leaves no count behind.
    const taken = await this.db
      .transaction()
      .execute((trx) => this.take(trx, subject, address, now))
      .catch((error: unknown) => {
        if (error instanceof Refused) {
          return error;
        }
        throw error;
      });
    if (taken instanceof Refused) {
      return { granted: false, retryAfter: taken.retryAfter, refused: taken.reason };
    }
    return {
      granted: true,
      succeeded: async (trx) => {
        await run(trx, sql`DELETE FROM login_failures WHERE scope = 'account' AND subject = ${subject}`);
        await run(
          trx,
          sql`UPDATE login_failures SET failures = failures - 1
              WHERE scope = 'address' AND subject = ${address} AND failures > 0`,
        );
      },
    };
  }

  /** Its first statement writes, so a transaction on SQLite holds the write lock from its start. */
  private async take(trx: Db, subject: string, address: string, now: number): Promise<void> {
    if (!(await this.takeAddress(trx, address, now))) {
      throw new Refused('failures', await this.addressWait(trx, address, now));
    }
    if (!(await this.signIns.take(trx, subject, now))) {
      throw new Refused('sign-ins', MINUTE_MS / 1000);
    }
    for (let race = 0; race < RACES; race++) {
      const counter = await this.live(trx, subject, now);
      const freeAt = this.accountFreeAt(counter);
      if (freeAt > now) {
        throw new Refused('failures', Math.ceil((freeAt - now) / 1000));
      }
      if (await this.takeAccount(trx, subject, counter, now)) {
        return;
      }
    }
    throw new Refused('failures', 1);
  }

  private accountFreeAt(counter: Counter | undefined): number {
    const over = (counter?.failures ?? 0) - this.limits.accountFreeFailures;
    if (!counter || over < 0) {
      return 0;
    }
    // 1 s after the first failure past the free ones, then 2 s, 4 s … up to the ceiling.
    const delay = Math.min(this.limits.accountMaxDelayMs, 1000 * 2 ** Math.min(over, 30));
    return counter.last_at + delay;
  }

  /** The account's counter, unless it has rested long enough to be forgotten. */
  private async live(db: Db, subject: string, now: number): Promise<Counter | undefined> {
    const counter = await one(
      db,
      sql<Counter>`SELECT failures, first_at, last_at FROM login_failures WHERE scope = 'account' AND subject = ${subject}`,
    );
    return counter && now - counter.last_at < FAILURE_MEMORY_MS ? counter : undefined;
  }

  /** One more failure on the counter as it was read; false when another try changed it first. */
  private async takeAccount(db: Db, subject: string, seen: Counter | undefined, now: number): Promise<boolean> {
    const changed = await run(
      db,
      sql`INSERT INTO login_failures (scope, subject, failures, first_at, last_at)
          VALUES ('account', ${subject}, ${(seen?.failures ?? 0) + 1}, ${seen?.first_at ?? now}, ${now})
          ON CONFLICT (scope, subject) DO UPDATE SET
            failures = excluded.failures, first_at = excluded.first_at, last_at = excluded.last_at
          WHERE ${seen ? sql`login_failures.failures = ${seen.failures} AND login_failures.last_at = ${seen.last_at}` : sql`${now} - login_failures.last_at >= ${FAILURE_MEMORY_MS}`}`,
    );
    return changed === 1;
  }

  /** Counts a try on the address in its fixed window; false, counting nothing, once the window is used up. */
  private async takeAddress(db: Db, address: string, now: number): Promise<boolean> {
    const ended = sql`${now} - login_failures.first_at >= ${this.limits.addressWindowMs}`;
    const changed = await run(
      db,
      sql`INSERT INTO login_failures (scope, subject, failures, first_at, last_at)
          VALUES ('address', ${address}, 1, ${now}, ${now})
          ON CONFLICT (scope, subject) DO UPDATE SET
            failures = CASE WHEN ${ended} THEN 1 ELSE login_failures.failures + 1 END,
            first_at = CASE WHEN ${ended} THEN excluded.first_at ELSE login_failures.first_at END,
            last_at = excluded.last_at
          WHERE ${ended} OR login_failures.failures < ${this.limits.addressFailures}`,
    );
    return changed === 1;
  }

  private async addressWait(db: Db, address: string, now: number): Promise<number> {
    const counter = await one(
      db,
      sql<Counter>`SELECT failures, first_at, last_at FROM login_failures WHERE scope = 'address' AND subject = ${address}`,
    );
    return counter ? Math.max(1, Math.ceil((counter.first_at + this.limits.addressWindowMs - now) / 1000)) : 1;
  }
}

/** Ends the transaction of a try that is not checked: it counts on nothing. */
class Refused extends Error {
  constructor(
    readonly reason: 'failures' | 'sign-ins',
    readonly retryAfter: number,
  ) {
    super(`sign-in refused for ${reason}`);
  }
}
