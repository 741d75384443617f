import { effect, inject, signal } from '@angular/core';
import { Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { TabDrafts } from '../../platform/tab-drafts';
import type { PersonRow } from '../../shared/person-row';

/** By person id, the marks a roll call changed from where its list started. */
export type ChangedMarks = Record<string, boolean>;

/** The marks of `rows` that differ from how each started; undefined where none does. */
export function changedMarks<T>(
  rows: readonly PersonRow<T>[],
  idOf: (record: T) => string | undefined,
  startedPresent: (record: T) => boolean,
): ChangedMarks | undefined {
  const marks: ChangedMarks = {};
  for (const { record, checked } of rows) {
    const id = idOf(record);
    if (id && checked !== startedPresent(record)) {
      marks[id] = checked;
    }
  }
  return Object.keys(marks).length > 0 ? marks : undefined;
}

/** The rows with the kept marks put back on the people still listed, and whether any mark was. */
export function withKeptMarks<T>(
  rows: readonly PersonRow<T>[],
  marks: ChangedMarks,
  idOf: (record: T) => string | undefined,
): { rows: PersonRow<T>[]; changed: boolean } {
  let changed = false;
  const marked = rows.map((row) => {
    const id = idOf(row.record);
    const mark = id === undefined ? undefined : marks[id];
    if (mark === undefined || mark === row.checked) {
      return row;
    }
    changed = true;
    return { ...row, checked: mark };
  });
  return { rows: marked, changed };
}

/** What a screen shows once it has put kept marks back. */
export function restoredToast(message: string) {
  return { message, duration: 3000, position: 'bottom' } as const;
}

/**
 * A roll call's changed marks kept for the tab, so that a reload before it is handed over loses
 * nothing: written as they change, given back once after the reload (saying so), forgotten once handed
 * over or once every mark is back as it started. Made in a screen's field initialiser: it watches the signals `taken` reads.
 */
export class KeptMarks<T> {
  private readonly drafts = inject(TabDrafts);
  private readonly overlays = inject(Overlays);
  private readonly user = inject(SessionStore)
    .read('id')
    .then((id) => id ?? '');
  /** Until the kept marks are given back, what is listed is not what the user had taken. */
  private readonly watching = signal(false);
  private givenBack: Promise<void> | undefined;

  constructor(
    /** A function: a screen's base class makes this before the screen's own fields exist. */
    private readonly name: () => string,
    /** What to keep; undefined while nothing differs from where the list started. */
    taken: () => T | undefined,
    /** Whether the list that `taken` is judged against has arrived. */
    listed: () => boolean,
    private readonly restoredMessage: string,
  ) {
    effect(() => {
      const kept = taken();
      if (!this.watching()) {
        return;
      }
      if (kept) {
        void this.user.then((user) => this.drafts.write(this.name(), user, kept));
      } else if (listed()) {
        this.drafts.remove(this.name());
      }
    });
  }

  /** Once per screen: hands what was kept, if anything, to `putBack`, which says whether it put any mark back. */
  giveBack(putBack: (kept: T) => Promise<boolean>): Promise<void> {
    this.givenBack ??= this.restore(putBack);
    return this.givenBack;
  }

  /** The roll call is handed over. */
  forget(): void {
    this.drafts.remove(this.name());
  }

  private async restore(putBack: (kept: T) => Promise<boolean>): Promise<void> {
    const kept = this.drafts.read(this.name(), await this.user) as T | undefined;
    if (kept && (await putBack(kept))) {
      void this.overlays.toast(restoredToast(this.restoredMessage));
    }
    this.watching.set(true);
  }
}
