/*
 * Keeps session values in a map, beside a log that also shows values since overwritten or removed.
 */
import { Injectable } from '@angular/core';
import { type SessionKey, SessionStore } from '../platform/session-store';

/** The session store in memory; `writes` keeps every write in order. */
@Injectable()
export class MemorySessionStore extends SessionStore {
  /**
   * Filling this directly sets up a session without adding to `writes`.
   */
  readonly values = new Map<SessionKey, string>();
  readonly writes: [SessionKey, string][] = [];

  override async read(key: SessionKey): Promise<string | null> {
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }

  override async write(key: SessionKey, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  override async remove(key: SessionKey): Promise<void> {
    this.values.delete(key);
  }
}
