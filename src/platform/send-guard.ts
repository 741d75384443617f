import { signal } from '@angular/core';

/**
 * One send at a time for a button: a press while a send is on its way does nothing, and the button
 * comes back however the send ends, rejection included.
 */
export class SendGuard {
  private readonly running = signal(false);
  /** For the button's `[disabled]`. */
  readonly busy = this.running.asReadonly();

  /** Runs `send` unless one is on its way; resolves with its result, or undefined when it did not run. */
  async run<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) {
      return undefined;
    }
    this.running.set(true);
    try {
      return await send();
    } finally {
      this.running.set(false);
    }
  }
}
