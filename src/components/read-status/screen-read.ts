import { computed, signal } from '@angular/core';
import { readFailureText } from '../../providers/server-access/failure-text';
import { keptSince } from '../../providers/server-access/kept-lists';
import { formatDate } from '../../shared/dates';
import { ReplyNotUnderstood, RequestRefused } from '../../providers/server-access/server-access.service';

export type ReadStatus = 'loading' | 'loaded' | 'failed';

/**
 * One read of a screen, told apart in its three states: on its way, answered, or failed with the
 * words for it. A screen shows its empty text only once loaded with an empty reply; a reload keeps
 * the last reply on show until the new one comes.
 */
export class ScreenRead<T> {
  readonly status = signal<ReadStatus>('loading');
  readonly value = signal<T | undefined>(undefined);
  readonly failure = signal('');
  /** False after a refusal, which another try would only repeat. */
  readonly retryable = signal(true);
  /** Set while the reply shown is the phone's copy of an earlier read: "List of 30/12 08:55". */
  readonly keptNote = computed(() => {
    const readAt = this.status() === 'loaded' ? keptSince(this.value()) : undefined;
    return readAt ? $localize`List of ${formatDate(readAt, 'dd/MM HH:mm')}:readAt:` : '';
  });

  private latest = 0;

  /** `what` names the reply in the failure text, such as "the holiday list". */
  constructor(
    private readonly what: string,
    private readonly read: () => Promise<T>,
  ) {}

  /** Forgets the reply, and drops the answer of a read on its way, once what it answers no longer holds. */
  clear(): void {
    this.latest += 1;
    this.value.set(undefined);
    this.status.set('loading');
  }

  /** Starts the read; the answer of an earlier start is dropped. Resolves once this one is answered. */
  async load(): Promise<void> {
    const request = ++this.latest;
    this.status.set('loading');
    try {
      const value = await this.read();
      if (request === this.latest) {
        this.value.set(value);
        this.status.set('loaded');
      }
    } catch (error) {
      if (request === this.latest) {
        this.failure.set(readFailureText(error, this.what));
        this.retryable.set(!(error instanceof RequestRefused || error instanceof ReplyNotUnderstood));
        this.status.set('failed');
      }
    }
  }
}
