/*
 * Backs a modal with the personal details of staff records. The opener passes the records through
 * data, and ROWS ties each label to the record member it shows, so another detail needs only
 * another line there.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailCardsComponent } from '../../components/detail-screen/detail-cards.component';
import type { DetailRowSpec } from '../../components/detail-screen/detail-rows';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import type { StaffProfileRecord } from '../../providers/rest-teaching-staff/staff-profile-record';
import type { ModalInputs } from '../../platform/modal-inputs';

/**
 * Staff ID is the only row marked bare, and dob the only one with a datePattern, under which 9
 * March 1985 is written 09 Mar 1985.
 */
const ROWS: readonly DetailRowSpec<StaffProfileRecord>[] = [
  { label: $localize`Staff ID`, member: 'staff_Id', bare: true },
  { label: $localize`Name`, member: 'staff_FirstName' },
  { label: $localize`Blood Group`, member: 'bloodGroup' },
  { label: $localize`Relegion`, member: 'religion' },
  { label: $localize`Cast`, member: 'caste' },
  { label: $localize`Category`, member: 'category' },
  { label: $localize`Date Of Birth`, member: 'dob', datePattern: 'dd MMM yyyy' },
  { label: $localize`Contact No`, member: 'staff_MobileNo' },
  { label: $localize`Father Name`, member: 'staff_FatherName' },
  { label: $localize`Spouse Name`, member: 'staff_Husband_Wife_Name' },
];

/** The personal details of every record of the staff profile reply. */
@Component({
  selector: 'app-staff-personal-info-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailCardsComponent],
  templateUrl: './staff-personal-info-modal.page.html',
})
export class StaffPersonalInfoModalPage {
  readonly text = {
    title: $localize`Personal Information`,
  };
  /**
   * Has no default, so reading it before the opener has passed the records throws.
   */
  readonly data = input.required<ModalInputs['StaffPersonalInfoModalPage']['data']>();

  /**
   * Makes the module constant visible to the template, which sees only the component's members.
   */
  protected readonly rows = ROWS;
}
