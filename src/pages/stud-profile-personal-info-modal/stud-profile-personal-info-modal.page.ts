/*
 * Prepares the personal details of a student profile for display in a modal. The opener passes the
 * profile records in as data; titles derives one title from each record, while rows tells which
 * members are shown, in which order and under which label, the same for every record.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DetailCardsComponent } from '../../components/detail-screen/detail-cards.component';
import type { DetailRowSpec } from '../../components/detail-screen/detail-rows';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import type { StudentProfileRecord } from '../../providers/rest-stud-profile/student-profile-record';
import { displayValue } from '../../shared/display-value';
import type { ModalInputs } from '../../platform/modal-inputs';

/**
 * The array order is the display order. A member name must exist in the record type, and
 * datePattern marks the one value that is formatted as a date.
 */
const ROWS: readonly DetailRowSpec<StudentProfileRecord>[] = [
  { label: $localize`Student ID`, member: 'student_Id', bare: true },
  { label: $localize`Name`, member: 'student_Full_Name' },
  { label: $localize`Gender`, member: 'gender' },
  { label: $localize`Blood Group`, member: 'bloodGroup' },
  { label: $localize`Relegion`, member: 'religion' },
  { label: $localize`Cast`, member: 'casts' },
  { label: $localize`Category`, member: 'category_Name' },
  { label: $localize`Date Of Birth`, member: 'date_Of_Birth', datePattern: 'dd MMM yyyy' },
  { label: $localize`Contact No`, member: 'alias_Phone_No' },
  { label: $localize`Father/Mother/ Gurdian`, member: 'father_Mother_Guardian' },
  { label: $localize`Father Name`, member: 'father_Full_Name' },
  { label: $localize`Mother Name`, member: 'mother_Full_Name' },
];

/** The personal details of every record of the profile reply, with a title bar per record. */
@Component({
  selector: 'app-stud-profile-personal-info-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailCardsComponent],
  templateUrl: './stud-profile-personal-info-modal.page.html',
})
export class StudProfilePersonalInfoModalPage {
  /**
   * Required, so the modal must be opened with it: Angular throws when a required input is read
   * before it has a value.
   */
  readonly data = input.required<ModalInputs['StudProfilePersonalInfoModalPage']['data']>();

  /**
   * Titles keep the order of the records. If the name part turns out empty, the trim turns "
   * Profile" into "Profile".
   */
  readonly titles = computed(() =>
    this.data().map((record) => $localize`${displayValue(record.Student_FirstName)}:name: Profile`.trim()),
  );
  protected readonly rows = ROWS;
}
