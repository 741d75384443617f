/*
 * Backs a modal with the addresses of staff records, which arrive through the required data input,
 * and derives the matching phone numbers.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AddressCardsComponent } from '../../components/detail-screen/address-cards.component';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import { displayValue } from '../../shared/display-value';
import type { ModalInputs } from '../../platform/modal-inputs';

/** Both addresses of every record of the staff profile reply, each ending with the mobile number. */
@Component({
  selector: 'app-staff-adrs-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, AddressCardsComponent],
  templateUrl: './staff-adrs-modal.page.html',
})
export class StaffAdrsModalPage {
  readonly text = {
    title: $localize`Address`,
  };
  readonly data = input.required<ModalInputs['StaffAdrsModalPage']['data']>();

  /**
   * Gives one entry per record in the order of data, so a position here belongs to the same
   * position there. Leaving out records without a number would shift the rest.
   */
  readonly phones = computed(() => this.data().map((record) => displayValue(record.staff_MobileNo)));
}
