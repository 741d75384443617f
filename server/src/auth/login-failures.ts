import { sql } from 'kysely';
import { one, run, type Database, type Db } from '../db/database.js';

export interface LoginLimits {
  /** Failed sign-ins one address may make in `addressWindowMs`; successes do not count. */
  addressFailures: number;
  addressWindowMs: number;
  /** Failed sign-ins of one account, from anywhere, before each further try must wait. */
  accountFreeFailures: number;
  /** The longest wait; the wait doubles per failure up to it. */
  accountMaxDelayMs: number;
}

/** An account with no failure for this long starts again from nothing. */
export const FAILURE_MEMORY_MS = 24 * 60 * 60 * 1000;

type Scope = 'account' | 'address';

interface Counter {
  failures: number;
  first_at: number;
  last_at: number;
}

/**
 * Counts failed sign-ins per account across all addresses, and per address. An account is slowed
 * rather than locked: past its free failures every try waits twice as long as the one before, up to
 * a ceiling, so a guesser gets a few tries an hour while the owner is never shut out for good.
 */
export class LoginFailures {
  constructor(
    private readonly db: Database,
    private readonly limits: LoginLimits,
  ) {}

  /** Seconds until a sign-in of this account from this address may be checked; 0 when it may now. */
  async retryAfter(userName: string, address: string, now: number): Promise<number> {
    const untilMs = Math.max(await this.accountFreeAt(userName, now), await this.addressFreeAt(address, now));
    return untilMs > now ? Math.ceil((untilMs - now) / 1000) : 0;
  }

  async recordFailure(userName: string, address: string, now: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await this.bump(trx, 'account', userName, now);
      await this.bump(trx, 'address', address, now);
    });
  }

  async recordSuccess(userName: string): Promise<void> {
    await run(this.db, sql`DELETE FROM login_failures WHERE scope = 'account' AND subject = ${userName}`);
  }

  private async accountFreeAt(userName: string, now: number): Promise<number> {
    const counter = await this.live('account', userName, now);
    const over = (counter?.failures ?? 0) - this.limits.accountFreeFailures;
    if (!counter || over < 0) {
      return 0;
    }
    // 1 s after the first failure past the free ones, then 2 s, 4 s … up to the ceiling.
    const delay = Math.min(this.limits.accountMaxDelayMs, 1000 * 2 ** Math.min(over, 30));
    return counter.last_at + delay;
  }

  private async addressFreeAt(address: string, now: number): Promise<number> {
    const counter = await this.live('address', address, now);
    return counter && counter.failures >= this.limits.addressFailures
      ? counter.first_at + this.limits.addressWindowMs
      : 0;
  }

  /** The counter, unless it has run out: an address counts in fixed windows, an account until it rests. */
  private async live(scope: Scope, subject: string, now: number): Promise<Counter | undefined> {
    const counter = await one(
      this.db,
      sql<Counter>`SELECT failures, first_at, last_at FROM login_failures WHERE scope = ${scope} AND subject = ${subject}`,
    );
    return counter && now - this.restsFrom(scope, counter) >= this.memoryMs(scope) ? undefined : counter;
  }

  private restsFrom(scope: Scope, counter: Counter): number {
    return scope === 'address' ? counter.first_at : counter.last_at;
  }

  private memoryMs(scope: Scope): number {
    return scope === 'address' ? this.limits.addressWindowMs : FAILURE_MEMORY_MS;
  }

  /** One statement, so failures counted at once on several servers all count. */
  private async bump(db: Db, scope: Scope, subject: string, now: number): Promise<void> {
    const since = sql.ref(scope === 'address' ? 'login_failures.first_at' : 'login_failures.last_at');
    const stale = sql`${now} - ${since} >= ${this.memoryMs(scope)}`;
    await run(
      db,
      sql`INSERT INTO login_failures (scope, subject, failures, first_at, last_at)
          VALUES (${scope}, ${subject}, 1, ${now}, ${now})
          ON CONFLICT (scope, subject) DO UPDATE SET
            failures = CASE WHEN ${stale} THEN 1 ELSE login_failures.failures + 1 END,
            first_at = CASE WHEN ${stale} THEN excluded.first_at ELSE login_failures.first_at END,
            last_at = excluded.last_at`,
    );
  }
}
