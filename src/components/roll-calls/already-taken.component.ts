import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonNote } from '@ionic/angular/ion-note';
import { formatDate } from '../../shared/dates';

/** Says that this roll call was taken today already, so that a second one is sent knowingly. */
@Component({
  selector: 'app-already-taken',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNote],
  template: `
    @if (text(); as text) {
      <ion-note class="already-taken ion-padding" color="warning">{{ text }}</ion-note>
    }
  `,
  styles: `
    .already-taken {
      display: block;
    }
  `,
})
export class AlreadyTakenComponent {
  readonly takenAt = input<Date | undefined>();

  protected readonly text = computed(() => {
    const takenAt = this.takenAt();
    return takenAt
      ? `Already taken today at ${formatDate(takenAt, 'h:mm a')}. Sending it again replaces it.`
      : undefined;
  });
}
