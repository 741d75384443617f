import { effect, inject, signal } from '@angular/core';
import { Overlays } from './overlays';
import { SessionStore } from './session-store';
import { TabDrafts } from './tab-drafts';

/** What a screen shows once it has put a kept draft back. */
export function restoredToast(message: string) {
  return { message, duration: 3000, position: 'bottom' } as const;
}

/**
 * What a screen's user has typed or marked, kept for the tab so that a reload before it is handed over
 * loses nothing: written as it changes, given back once after the reload (saying so), forgotten once
 * handed over or once nothing differs any more. Made in a screen's field initialiser: it watches the
 * signals `taken` reads.
 */
export class KeptDraft<T> {
  private readonly drafts = inject(TabDrafts);
  private readonly overlays = inject(Overlays);
  private readonly user = inject(SessionStore)
    .read('id')
    .then((id) => id ?? '');
  /**
   * Until the kept draft is given back, what is shown is not what the user had. A signal, so that
   * what changed before then is written as soon as it is.
   */
  private readonly watching = signal(false);
  private givenBack: Promise<void> | undefined;

  constructor(
    /** A function: a screen's base class makes this before the screen's own fields exist. */
    private readonly name: () => string,
    /** What to keep; undefined while nothing differs from where the screen started. */
    taken: () => T | undefined,
    /** Whether what `taken` is judged against has arrived (until then, undefined forgets nothing). */
    arrived: () => boolean,
    private readonly restoredMessage: string,
  ) {
    effect(() => {
      const kept = taken();
      if (!this.watching()) {
        return;
      }
      if (kept) {
        void this.user.then((user) => this.drafts.write(this.name(), user, kept));
      } else if (arrived()) {
        this.drafts.remove(this.name());
      }
    });
  }

  /** Once per screen: hands what was kept, if anything, to `putBack`, which says whether it put anything back. */
  giveBack(putBack: (kept: T) => Promise<boolean>): Promise<void> {
    this.givenBack ??= this.restore(putBack);
    return this.givenBack;
  }

  /** What was kept has been handed over. */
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
