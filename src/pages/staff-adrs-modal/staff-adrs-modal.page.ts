import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AddressCardComponent } from '../../components/detail-screen/address-card.component';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import { addressLines } from '../../shared/address-lines';
import { displayValue } from '../../shared/display-value';
import type { ModalInputs } from '../../platform/modal-inputs';

/** Both addresses of every record of the staff profile reply, each ending with the mobile number. */
@Component({
  selector: 'app-staff-adrs-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, AddressCardComponent],
  templateUrl: './staff-adrs-modal.page.html',
})
export class StaffAdrsModalPage {
  readonly text = {
    title: $localize`Address`,
  };
  readonly data = input.required<ModalInputs['StaffAdrsModalPage']['data']>();

  readonly blocks = computed(() =>
    this.data().map((record) => {
      const phone = displayValue(record.staff_MobileNo);
      return [
        { heading: $localize`Communication Address`, lines: addressLines(record, 'communication'), phone },
        { heading: $localize`Permanent Address`, lines: addressLines(record, 'permanent'), phone },
      ];
    }),
  );
}
