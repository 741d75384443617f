/*
 * Turns two optional inputs into one translated sentence and renders it as a status paragraph, or
 * renders nothing when both are undefined. The sentence is a computed signal, so it follows either
 * input as the screen changes it, and the component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatDate, formatServerDate } from '../../shared/dates';
import type { Retake } from './retake';

/**
 * Says that this roll call was taken today already, so that a second one is sent knowingly: from the
 * marks the server holds where it said, else from this phone's own record.
 */
@Component({
  selector: 'app-already-taken',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as text) {
      <p class="already-taken ion-margin" role="status">{{ text }}</p>
    }
  `,
  styles: `
    .already-taken {
      padding: 0.5rem 0.75rem;
      border-left: 0.25rem solid var(--app-notice-rule-color);
      background: var(--app-notice-background);
      color: var(--app-notice-text-color);
    }
  `,
})
export class AlreadyTakenComponent {
  readonly takenAt = input<Date | undefined>();
  readonly retake = input<Retake | undefined>();

  protected readonly text = computed(() => {
    const retake = this.retake();
    // The server's answer wins even when `takenAt` is set too, as only it can name the takers and
    // count what would change.
    if (retake) {
      const takers = retake.takers.map(({ by, at }) => {
        const time = formatServerDate(at, 'h:mm a');
        return time ? $localize`by ${by}:by: at ${time}:time:` : $localize`by ${by}:by:`;
      });
      // With `saved` 30 and `changes` 1 the sentence ends "30 marks saved. Sending it again
      // changes 1 of them."
      const marks = retake.saved === 1 ? $localize`1 mark` : $localize`${retake.saved}:count: marks`;
      const changes = retake.changes === 1 ? $localize`1 of them` : $localize`${retake.changes}:count: of them`;
      return $localize`Already taken today ${takers.join($localize` and `)}:takers:: ${marks}:marks: saved. Sending it again changes ${changes}:changes:.`;
    }
    const takenAt = this.takenAt();
    return takenAt
      ? $localize`Already taken today at ${formatDate(takenAt, 'h:mm a')}:time:. Sending it again replaces it.`
      : undefined;
  });
}
