import type { DraftStorage } from '../platform/tab-drafts';

/** A tab's storage of one test: nothing carries over to the next. */
export class MemoryDraftStorage implements DraftStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
