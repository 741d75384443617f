import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type AddressRecord, addressLines } from '../../shared/address-lines';
import { AddressCardComponent } from './address-card.component';

/** Both addresses of each record, a block per record; with `phones`, each card ends with its record's number. */
@Component({
  selector: 'app-address-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddressCardComponent],
  template: `
    @for (addresses of blocks(); track $index) {
      <section class="detail-block">
        @for (address of addresses; track address.heading) {
          <app-address-card [heading]="address.heading" [lines]="address.lines" [phone]="address.phone" />
        }
      </section>
    }
  `,
})
export class AddressCardsComponent {
  readonly records = input.required<readonly AddressRecord[]>();
  /** One per record, in the same order. */
  readonly phones = input<readonly string[]>();

  protected readonly blocks = computed(() =>
    this.records().map((record, index) => {
      const phone = this.phones()?.[index];
      return [
        { heading: $localize`Communication Address`, lines: addressLines(record, 'communication'), phone },
        { heading: $localize`Permanent Address`, lines: addressLines(record, 'permanent'), phone },
      ];
    }),
  );
}
