import type { Caller } from '../api/action.js';
import type { Db } from '../db/database.js';
import { callerOf, revocationsSoFar, sha256 } from './tokens.js';

/** How long a token's caller is taken without asking the database: a revocation elsewhere waits this long. */
const RECENT_CALLER_MS = 500;

interface Remembered {
  caller: Caller;
  until: number;
  revocations: number;
}

/**
 * The callers of the tokens seen in the last moment, for this server alone: most requests come from
 * a few phones at a time, each sending several. A revocation in this process is seen at once; one by
 * another server, or the school's tool, within RECENT_CALLER_MS. Kept by the token's hash, never the token.
 */
export class RecentCallers {
  private readonly remembered = new Map<string, Remembered>();
  private nextSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** The caller of a token seen in the last moment, at once; undefined when the database must be asked. */
  known(token: string): Caller | undefined {
    const known = this.remembered.get(sha256(token));
    return known && known.until > this.now() && known.revocations === revocationsSoFar() ? known.caller : undefined;
  }

  async callerOf(token: string): Promise<Caller | undefined> {
    const known = this.known(token);
    if (known) {
      return known;
    }
    const now = this.now();
    const tokenHash = sha256(token);
    // Counted before the read: a revocation during it leaves the caller unremembered.
    const revocations = revocationsSoFar();
    const found = await callerOf(this.db, token, now);
    this.sweep(now);
    if (!found) {
      this.remembered.delete(tokenHash);
      return undefined;
    }
    const { expiresAt, ...caller } = found;
    this.remembered.set(tokenHash, { caller, until: Math.min(now + RECENT_CALLER_MS, expiresAt), revocations });
    return caller;
  }

  /** Forgets the lapsed entries now and then, so tokens no longer sent are not kept. */
  private sweep(now: number): void {
    if (now < this.nextSweep) {
      return;
    }
    this.nextSweep = now + RECENT_CALLER_MS;
    for (const [tokenHash, entry] of this.remembered) {
      if (entry.until <= now) {
        this.remembered.delete(tokenHash);
      }
    }
  }
}
