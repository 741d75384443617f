import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AddressCardComponent } from '../../components/detail-screen/address-card.component';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import { addressLines } from '../../shared/address-lines';
import type { ModalInputs } from '../../platform/modal-inputs';

/** Both addresses of every record of the profile reply. */
@Component({
  selector: 'app-stud-address-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, AddressCardComponent],
  templateUrl: './stud-address-modal.page.html',
})
export class StudAddressModalPage {
  readonly text = {
    title: $localize`Address`,
  };
  readonly addresDetails = input.required<ModalInputs['StudAddressModalPage']['addresDetails']>();

  readonly blocks = computed(() =>
    this.addresDetails().map((record) => [
      { heading: $localize`Communication Address`, lines: addressLines(record, 'communication') },
      { heading: $localize`Permanent Address`, lines: addressLines(record, 'permanent') },
    ]),
  );
}
