/*
 * Backs a modal with the appointment and identity details of staff records. The page requests
 * nothing itself: the records arrive through data, and ROWS says which members to show under which
 * labels.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailCardsComponent } from '../../components/detail-screen/detail-cards.component';
import type { DetailRowSpec } from '../../components/detail-screen/detail-rows';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import type { StaffProfileRecord } from '../../providers/rest-teaching-staff/staff-profile-record';
import type { ModalInputs } from '../../platform/modal-inputs';

/**
 * Only doAppoint has a datePattern; with dd MMM yyyy, 5 June 2019 is written 05 Jun 2019.
 */
const ROWS: readonly DetailRowSpec<StaffProfileRecord>[] = [
  { label: $localize`Name`, member: 'staff_FirstName' },
  { label: $localize`Designation`, member: 'designation' },
  { label: $localize`Joining Date`, member: 'doAppoint', datePattern: 'dd MMM yyyy' },
  { label: $localize`Adhaar Card Number`, member: 'adhar_No' },
  { label: $localize`PAN`, member: 'pan_Card_No' },
];

/** The appointment and identity documents of every record of the staff profile reply. */
@Component({
  selector: 'app-prof-docs-info-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailCardsComponent],
  templateUrl: './prof-docs-info-modal.page.html',
})
export class ProfDocsInfoModalPage {
  readonly text = {
    title: $localize`Summary / Documents`,
  };
  /**
   * A required input throws when read before it is set, so whoever opens the modal has to pass the
   * records.
   */
  readonly data = input.required<ModalInputs['ProfDocsInfoModalPage']['data']>();

  /**
   * A template reaches only members of its component, so the module constant is exposed here.
   */
  protected readonly rows = ROWS;
}
