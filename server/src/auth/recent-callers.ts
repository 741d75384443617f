import type { Caller } from '../api/action.js';
import type { Db } from '../db/database.js';
import { callerOf, revocationsSoFar } from './tokens.js';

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
 * another server, or the school's tool, within RECENT_CALLER_MS.
 *
 * Kept by the token itself, as the request holds it, in this process's memory only: hashing it on
 * every request cost more than the rest of the lookup. A lapsed entry is forgotten at the next sweep,
 * so no token stays here longer than twice RECENT_CALLER_MS after its read; the database keeps hashes.
 */
export class RecentCallers {
  private readonly remembered = new Map<string, Remembered>();
  private readonly sweeping: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.sweeping = setInterval(() => this.sweep(), RECENT_CALLER_MS);
    this.sweeping.unref();
  }

  /** The caller of a token seen in the last moment, at once; undefined when the database must be asked. */
  known(token: string): Caller | undefined {
    const known = this.remembered.get(token);
    return known && known.until > this.now() && known.revocations === revocationsSoFar() ? known.caller : undefined;
  }

  async callerOf(token: string): Promise<Caller | undefined> {
    const known = this.known(token);
    if (known) {
      return known;
    }
    const now = this.now();
    // Counted before the read: a revocation during it leaves the caller unremembered.
    const revocations = revocationsSoFar();
    const found = await callerOf(this.db, token, now);
    if (!found) {
      this.remembered.delete(token);
      return undefined;
    }
    const { expiresAt, ...caller } = found;
    this.remembered.set(token, { caller, until: Math.min(now + RECENT_CALLER_MS, expiresAt), revocations });
    return caller;
  }

  stop(): void {
    clearInterval(this.sweeping);
  }

  private sweep(): void {
    const now = this.now();
    for (const [token, entry] of this.remembered) {
      if (entry.until <= now) {
        this.remembered.delete(token);
      }
    }
  }
}
