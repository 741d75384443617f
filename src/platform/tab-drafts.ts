import { Injectable, InjectionToken, inject } from '@angular/core';

/** The part of the browser's Storage the drafts use. */
export type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Kept for the tab only: closing it forgets every draft, and no other tab or later visit sees them. */
export const DRAFT_STORAGE = new InjectionToken<DraftStorage>('DraftStorage', { factory: () => sessionStorage });

const ITEM = 'drafts';

interface Draft {
  user: string;
  fields: unknown;
}

/**
 * What a form had typed, so a reload of the tab does not lose it. Each draft belongs to the user who
 * typed it and is given back to that user only. Never holds a password or a token.
 */
@Injectable({ providedIn: 'root' })
export class TabDrafts {
  private readonly storage = inject(DRAFT_STORAGE);

  read(form: string, user: string): unknown {
    const draft = this.all()[form];
    return draft?.user === user ? draft.fields : undefined;
  }

  write(form: string, user: string, fields: unknown): void {
    this.save({ ...this.all(), [form]: { user, fields } });
  }

  remove(form: string): void {
    const drafts = this.all();
    delete drafts[form];
    this.save(drafts);
  }

  /** At logout: the next person on this tab finds nothing typed. */
  clear(): void {
    try {
      this.storage.removeItem(ITEM);
    } catch {
      // Storage refused (private mode): there is nothing kept to forget.
    }
  }

  private all(): Record<string, Draft | undefined> {
    try {
      return (JSON.parse(this.storage.getItem(ITEM) ?? '{}') as Record<string, Draft | undefined>) ?? {};
    } catch {
      return {};
    }
  }

  private save(drafts: Record<string, Draft | undefined>): void {
    try {
      this.storage.setItem(ITEM, JSON.stringify(drafts));
    } catch {
      // A full or refused storage only means a reload loses the typing, as before.
    }
  }
}
