import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The keys the client keeps on the device. The access token is deliberately not among them.
 * `rollCalls:<user id>` holds that user's attendance not yet sent and the roll calls sent today;
 * `lists:<user id>:<read>` that user's last reply of a list a roll call needs, with the time read.
 */
export type SessionKey = 'id' | 'userName' | 'AcademicYear' | `rollCalls:${string}` | `lists:${string}`;

/** The client's persistent memory; operations complete in the order they were started. */
export abstract class SessionStore {
  /** The stored text, or null when the key was never written. */
  abstract read(key: SessionKey): Promise<string | null>;
  abstract write(key: SessionKey, value: string): Promise<void>;
  abstract remove(key: SessionKey): Promise<void>;
}

/** The part of Capacitor Preferences the store uses. */
export type KeyValueBackend = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

/** Capacitor Preferences: the app's private store on a device, localStorage in a browser. */
@Injectable()
export class PreferencesSessionStore extends SessionStore {
  protected backend: KeyValueBackend = Preferences;
  private queue: Promise<unknown> = Promise.resolve();

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  override read(key: SessionKey): Promise<string | null> {
    return this.inOrder(async () => (await this.backend.get({ key })).value);
  }

  override write(key: SessionKey, value: string): Promise<void> {
    return this.inOrder(() => this.backend.set({ key, value }));
  }

  override remove(key: SessionKey): Promise<void> {
    return this.inOrder(() => this.backend.remove({ key }));
  }
}
