import { Injectable, inject } from '@angular/core';
import { Clock } from '../../platform/clock';
import { SessionStore } from '../../platform/session-store';

interface KeptList {
  readAt: string;
  list: unknown[];
}

/** The lists handed out from the phone, with when the server gave them. */
const readTimes = new WeakMap<object, Date>();

/** When a list that came from the phone was read from the server; undefined for a reply just read. */
export function keptSince(value: unknown): Date | undefined {
  return typeof value === 'object' && value !== null ? readTimes.get(value) : undefined;
}

/**
 * The last reply of each list a roll call needs, kept on the phone per user, so a roll call can start
 * without a network. Each user's lists are under their own id: one user never sees another's.
 */
@Injectable({ providedIn: 'root' })
export class KeptLists {
  private readonly session = inject(SessionStore);
  private readonly clock = inject(Clock);

  async keep(read: string, list: unknown[]): Promise<void> {
    const userId = await this.session.read('id');
    if (userId !== null) {
      const kept: KeptList = { readAt: this.clock.now().toISOString(), list };
      await this.session.write(`lists:${userId}:${read}`, JSON.stringify(kept));
    }
  }

  /** The current user's kept reply of `read`, marked with its time for `keptSince`; undefined if none. */
  async kept<T>(read: string): Promise<T[] | undefined> {
    const userId = await this.session.read('id');
    const text = userId === null ? null : await this.session.read(`lists:${userId}:${read}`);
    if (text === null) {
      return undefined;
    }
    const { readAt, list } = JSON.parse(text) as KeptList;
    readTimes.set(list, new Date(readAt));
    return list as T[];
  }
}
