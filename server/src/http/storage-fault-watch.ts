import type { FastifyBaseLogger } from 'fastify';
import { STORAGE_FAULT_REPLIES, type StorageFault } from '../db/storage-faults.js';

const MINUTE = 60_000;

interface Seen {
  at: number;
  /** Faults of this cause since its last log line. */
  unlogged: number;
}

/**
 * The storage faults requests met. Each cause is logged in one line a minute, not a stack per request:
 * a full disk would otherwise fill faster with its own log. A full disk still takes the small health
 * write, so the last fault of a refused write is kept for the health check until a write succeeds.
 */
export class StorageFaultWatch {
  private readonly logged = new Map<StorageFault, Seen>();
  private refusedWrite: { fault: StorageFault; at: number } | undefined;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  met(fault: StorageFault, error: Error): void {
    const at = this.now();
    if (fault === 'disk-full' || fault === 'read-only') {
      this.refusedWrite = { fault, at };
    }
    const seen = this.logged.get(fault);
    if (seen && at - seen.at < MINUTE) {
      seen.unlogged += 1;
      return;
    }
    const since = seen ? `; ${seen.unlogged} more in the last minute` : '';
    this.log.error(
      { storageFault: fault, code: (error as { code?: unknown }).code },
      `The database failed (${fault}: ${error.message}); requests are answered 503${since}`,
    );
    this.logged.set(fault, { at, unlogged: 0 });
  }

  writeSucceeded(): void {
    this.refusedWrite = undefined;
  }

  /** Why a write was refused lately (within the wait the callers were told), if none succeeded since. */
  writesRefused(): StorageFault | undefined {
    const refused = this.refusedWrite;
    if (!refused) {
      return undefined;
    }
    const wait = STORAGE_FAULT_REPLIES[refused.fault].retryAfterSeconds * 1000;
    return this.now() - refused.at < wait ? refused.fault : undefined;
  }
}
