/*
 * Backs a modal with the addresses of student records, which it receives through a required input
 * and passes on unchanged.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AddressCardsComponent } from '../../components/detail-screen/address-cards.component';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import type { ModalInputs } from '../../platform/modal-inputs';

/** Both addresses of every record of the profile reply. */
@Component({
  selector: 'app-stud-address-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, AddressCardsComponent],
  templateUrl: './stud-address-modal.page.html',
})
export class StudAddressModalPage {
  readonly text = {
    title: $localize`Address`,
  };
  /**
   * The spelling addresDetails is also the key in ModalInputs, so the two can only be renamed
   * together.
   */
  readonly addresDetails = input.required<ModalInputs['StudAddressModalPage']['addresDetails']>();
}
