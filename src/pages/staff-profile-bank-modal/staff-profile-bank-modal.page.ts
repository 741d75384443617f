/*
 * Backs a modal with the bank details of staff records. It holds no logic of its own: the records
 * come in through data, and ROWS names the members to show.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailCardsComponent } from '../../components/detail-screen/detail-cards.component';
import type { DetailRowSpec } from '../../components/detail-screen/detail-rows';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import type { StaffProfileRecord } from '../../providers/rest-teaching-staff/staff-profile-record';
import type { ModalInputs } from '../../platform/modal-inputs';

/**
 * The member strings have to match the record's keys to the letter, including the unusual capitals
 * of ifsC_Code.
 */
const ROWS: readonly DetailRowSpec<StaffProfileRecord>[] = [
  { label: $localize`Bank Name`, member: 'bank_Name' },
  { label: $localize`A/c Number`, member: 'bank_Account_No' },
  { label: $localize`IFSC Code`, member: 'ifsC_Code' },
  { label: $localize`A/c Type`, member: 'bank_Account_Type' },
  { label: $localize`Address`, member: 'bank_Address' },
];

/** The bank account of every record of the staff profile reply. */
@Component({
  selector: 'app-staff-profile-bank-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailCardsComponent],
  templateUrl: './staff-profile-bank-modal.page.html',
})
export class StaffProfileBankModalPage {
  readonly text = {
    title: $localize`Bank Information`,
  };
  /**
   * Takes its type from the ModalInputs entry for this page, so a change there reaches the page at
   * compile time.
   */
  readonly data = input.required<ModalInputs['StaffProfileBankModalPage']['data']>();

  /**
   * The same constant serves each instance of the modal; the template can use it only through this
   * member.
   */
  protected readonly rows = ROWS;
}
