/*
 * Prepares one feedback record for display. The opener sets `h`, and two computed texts split its
 * single `feedBack_Date` into a day and a time, so both follow the input if it is replaced.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DetailRowComponent } from '../../components/detail-screen/detail-row.component';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import { formatServerDate } from '../../shared/dates';
import type { ModalInputs } from '../../platform/modal-inputs';

/** One feedback of the administrator's inbox; shows the record it was handed and fetches nothing. */
@Component({
  selector: 'app-fdbk-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailRowComponent],
  templateUrl: './fdbk-modal.page.html',
  styleUrl: '../../components/feedback-list/feedback-detail.scss',
})
export class FdbkModalPage {
  readonly text = {
    from: $localize`From`,
    subject: $localize`Subject`,
    description: $localize`Description`,
    enteredDate: $localize`Entered_Date`,
    enteredTime: $localize`Entered_Time`,
  };
  /**
   * Has to be set before the first render, since reading a required input that has no value
   * throws.
   */
  readonly h = input.required<ModalInputs['FdbkModalPage']['h']>();

  /**
   * A record dated 2019-12-05T14:07:00 gives 05/12/2019 here and 2:07 PM in the next field.
   */
  readonly enteredDate = computed(() => formatServerDate(this.h().feedBack_Date, 'dd/MM/yyyy'));
  readonly enteredTime = computed(() => formatServerDate(this.h().feedBack_Date, 'h:mm a'));
}
