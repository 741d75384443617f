import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DetailCardsComponent } from '../../components/detail-screen/detail-cards.component';
import type { DetailRowSpec } from '../../components/detail-screen/detail-rows';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import type { StudentProfileRecord } from '../../providers/rest-stud-profile/student-profile-record';
import { displayValue } from '../../shared/display-value';
import type { ModalInputs } from '../../platform/modal-inputs';

const ROWS: readonly DetailRowSpec<StudentProfileRecord>[] = [
  { label: 'Student ID', member: 'student_Id', bare: true },
  { label: 'Name', member: 'student_Full_Name' },
  { label: 'Gender', member: 'gender' },
  { label: 'Blood Group', member: 'bloodGroup' },
  { label: 'Relegion', member: 'religion' },
  { label: 'Cast', member: 'casts' },
  { label: 'Category', member: 'category_Name' },
  { label: 'Date Of Birth', member: 'date_Of_Birth', datePattern: 'dd MMM yyyy' },
  { label: 'Contact No', member: 'alias_Phone_No' },
  { label: 'Father/Mother/ Gurdian', member: 'father_Mother_Guardian' },
  { label: 'Father Name', member: 'father_Full_Name' },
  { label: 'Mother Name', member: 'mother_Full_Name' },
];

/** The personal details of every record of the profile reply, with a title bar per record. */
@Component({
  selector: 'app-stud-profile-personal-info-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailCardsComponent],
  templateUrl: './stud-profile-personal-info-modal.page.html',
})
export class StudProfilePersonalInfoModalPage {
  readonly data = input.required<ModalInputs['StudProfilePersonalInfoModalPage']['data']>();

  readonly titles = computed(() =>
    this.data().map((record) => `${displayValue(record.Student_FirstName)} Profile`.trim()),
  );
  protected readonly rows = ROWS;
}
