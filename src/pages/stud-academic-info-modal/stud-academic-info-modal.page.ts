/*
 * Prepares the class and admission details of student profile records for display. Unlike a page
 * that hands its row specifications to the template, this one applies them itself: blocks runs
 * detailRows over each record of the academicInfo input, once for each of the two lists.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { DetailRowComponent } from '../../components/detail-screen/detail-row.component';
import { type DetailRowSpec, detailRows } from '../../components/detail-screen/detail-rows';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import type { StudentProfileRecord } from '../../providers/rest-stud-profile/student-profile-record';
import type { ModalInputs } from '../../platform/modal-inputs';

/**
 * Kept apart from ADMISSION_ROWS because the two groups are delivered separately for each record.
 */
const CLASS_ROWS: readonly DetailRowSpec<StudentProfileRecord>[] = [
  { label: $localize`Admission Number`, member: 'ledgerNumberHS' },
  { label: $localize`Stream Name`, member: 'stream_Name' },
  { label: $localize`Medium Name`, member: 'medium_Name' },
  { label: $localize`Standard`, member: 'standard_Name' },
  { label: $localize`Section Name`, member: 'section_Name' },
];
const ADMISSION_ROWS: readonly DetailRowSpec<StudentProfileRecord>[] = [
  { label: $localize`Joining Year`, member: 'yearOfJoining' },
  { label: $localize`Joining Standard`, member: 'standOfJoining' },
];

/** The class and admission details of every record of the profile reply. */
@Component({
  selector: 'app-stud-academic-info-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailRowComponent, IonCard],
  templateUrl: './stud-academic-info-modal.page.html',
})
export class StudAcademicInfoModalPage {
  readonly text = {
    title: $localize`Academic Information`,
    admission: $localize`Admission Information`,
  };
  /**
   * Must be set by the opener, since blocks reads it and a required input without a value throws.
   */
  readonly academicInfo = input.required<ModalInputs['StudAcademicInfoModalPage']['academicInfo']>();

  /**
   * Two records give two blocks in the same order, each holding its own class and admission rows;
   * an empty list gives no blocks. The result is recomputed only when academicInfo changes.
   */
  readonly blocks = computed(() =>
    this.academicInfo().map((record) => ({
      classRows: detailRows(record, CLASS_ROWS),
      admissionRows: detailRows(record, ADMISSION_ROWS),
    })),
  );
}
