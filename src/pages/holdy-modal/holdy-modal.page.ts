/*
 * Builds the detail view of one holiday from a table of row descriptions. `ROWS` says which member
 * stands under which label, and `detailRows` applies it to the record in `h`; the title comes from
 * the same record, so both change with the input.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DetailRowComponent } from '../../components/detail-screen/detail-row.component';
import { type DetailRowSpec, detailRows } from '../../components/detail-screen/detail-rows';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import type { HolidayRecord } from '../../providers/rest-holiday/rest-holiday.provider';
import { displayValue } from '../../shared/display-value';
import type { ModalInputs } from '../../platform/modal-inputs';

/**
 * The order here is the order on the screen. The labels are translated when this module is first
 * evaluated, so translations have to be loaded before that. The one entry with a `datePattern`
 * turns 2019-06-01T10:00:00 into 01/06/2019.
 */
const ROWS: readonly DetailRowSpec<HolidayRecord>[] = [
  { label: $localize`Academic_Year`, member: 'academic_Year' },
  { label: $localize`EnteredBy`, member: 'enteredBy' },
  { label: $localize`Entered_Date`, member: 'entered_Date', datePattern: 'dd/MM/yyyy' },
  { label: $localize`Number_Of_Days`, member: 'number_Of_Days' },
  { label: $localize`Types_Of_Holiday`, member: 'types_Of_Holiday' },
  { label: $localize`Description`, member: 'description' },
];

/** One holiday's details, as handed over by the list. */
@Component({
  selector: 'app-holdy-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailRowComponent],
  templateUrl: './holdy-modal.page.html',
})
export class HoldyModalPage {
  readonly h = input.required<ModalInputs['HoldyModalPage']['h']>();

  readonly title = computed(() => displayValue(this.h().types_Of_Holiday));
  /**
   * A member that is null or absent still gets its row, with the label and an empty value.
   */
  readonly rows = computed(() => detailRows(this.h(), ROWS));
}
