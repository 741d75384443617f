import type { Db } from '../db/database.js';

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
    private readonly db: Db,
    private readonly limits: LoginLimits,
  ) {}

  /** Seconds until a sign-in of this account from this address may be checked; 0 when it may now. */
  retryAfter(userName: string, address: string, now: number): number {
    const untilMs = Math.max(this.accountFreeAt(userName, now), this.addressFreeAt(address, now));
    return untilMs > now ? Math.ceil((untilMs - now) / 1000) : 0;
  }

  recordFailure(userName: string, address: string, now: number): void {
    this.db.transaction(() => {
      this.bump('account', userName, now);
      this.bump('address', address, now);
    })();
  }

  recordSuccess(userName: string): void {
    this.db.prepare("DELETE FROM login_failures WHERE scope = 'account' AND subject = ?").run(userName);
  }

  private accountFreeAt(userName: string, now: number): number {
    const counter = this.live('account', userName, now);
    const over = (counter?.failures ?? 0) - this.limits.accountFreeFailures;
    if (!counter || over < 0) {
      return 0;
    }
    // 1 s after the first failure past the free ones, then 2 s, 4 s … up to the ceiling.
    const delay = Math.min(this.limits.accountMaxDelayMs, 1000 * 2 ** Math.min(over, 30));
    return counter.last_at + delay;
  }

  private addressFreeAt(address: string, now: number): number {
    const counter = this.live('address', address, now);
    return counter && counter.failures >= this.limits.addressFailures
      ? counter.first_at + this.limits.addressWindowMs
      : 0;
  }

  /** The counter, unless it has run out: an address counts in fixed windows, an account until it rests. */
  private live(scope: Scope, subject: string, now: number): Counter | undefined {
    const counter = this.db
      .prepare<
        [Scope, string],
        Counter
      >('SELECT failures, first_at, last_at FROM login_failures WHERE scope = ? AND subject = ?')
      .get(scope, subject);
    const stale =
      scope === 'address'
        ? counter && now - counter.first_at >= this.limits.addressWindowMs
        : counter && now - counter.last_at >= FAILURE_MEMORY_MS;
    return stale ? undefined : counter;
  }

  private bump(scope: Scope, subject: string, now: number): void {
    const counter = this.live(scope, subject, now);
    this.db
      .prepare(
        'INSERT OR REPLACE INTO login_failures (scope, subject, failures, first_at, last_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(scope, subject, (counter?.failures ?? 0) + 1, counter?.first_at ?? now, now);
  }
}
