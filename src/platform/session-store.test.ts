/*
 * Checks the session store in two ways: over Preferences for absent, written and removed keys, and
 * over a map whose first write is the slowest, so that the order seen can come only from the
 * store's own queue.
 */
import { type KeyValueBackend, PreferencesSessionStore } from './session-store';

/** A device store whose first write answers last. */
class SlowFirstWriteStore extends PreferencesSessionStore {
  readonly values = new Map<string, string>();
  private writes = 0;
  protected override backend: KeyValueBackend = {
    get: async ({ key }) => ({ value: this.values.get(key) ?? null }),
    // The first write lands after 20 ms, later ones after 0. Sent side by side, 'second' would
    // land first and then be overwritten by 'first'.
    set: ({ key, value }) =>
      new Promise<void>((resolve) =>
        setTimeout(
          () => {
            this.values.set(key, value);
            resolve();
          },
          this.writes++ === 0 ? 20 : 0,
        ),
      ),
    remove: async ({ key }) => void this.values.delete(key),
  };
}

describe('PreferencesSessionStore', () => {
  // In a browser Preferences keeps its values in localStorage, so a leftover would break the check
  // for an absent key.
  beforeEach(() => localStorage.clear());

  it('reads a key never written as absent, and what was written otherwise', async () => {
    const store = new PreferencesSessionStore();
    expect(await store.read('AcademicYear')).toBeNull();
    await store.write('AcademicYear', '2026/2027');
    expect(await store.read('AcademicYear')).toBe('2026/2027');
    await store.remove('AcademicYear');
    expect(await store.read('AcademicYear')).toBeNull();
  });

  it('completes operations in the order they were started, even when the device answers out of order', async () => {
    const store = new SlowFirstWriteStore();
    const done: string[] = [];
    // All three start without waiting for each other; awaiting them one by one would pass even
    // without a queue.
    await Promise.all([
      store.write('id', 'first').then(() => done.push('write first')),
      store.write('id', 'second').then(() => done.push('write second')),
      store.read('id').then((value) => done.push(`read ${value}`)),
    ]);
    expect(done).toEqual(['write first', 'write second', 'read second']);
  });
});
