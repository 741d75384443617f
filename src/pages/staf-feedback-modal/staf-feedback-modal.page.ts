/*
 * Prepares one feedback record for display. The sender and the date texts are computed from the
 * required data input, so they follow if another record is set.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DetailRowComponent } from '../../components/detail-screen/detail-row.component';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import { formatServerDate } from '../../shared/dates';
import type { ModalInputs } from '../../platform/modal-inputs';

/** One feedback of the teacher's inbox; shows the record it was handed and fetches nothing. */
@Component({
  selector: 'app-staf-feedback-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailRowComponent],
  templateUrl: './staf-feedback-modal.page.html',
  styleUrl: '../../components/feedback-list/feedback-detail.scss',
})
export class StafFeedbackModalPage {
  readonly text = {
    from: $localize`From`,
    class: $localize`Class`,
    subject: $localize`Subject`,
    description: $localize`Description`,
    enteredDate: $localize`Entered_Date`,
    enteredTime: $localize`Entered_Time`,
  };
  readonly data = input.required<ModalInputs['StafFeedbackModalPage']['data']>();

  /**
   * A missing name or ID becomes an empty string, which keeps null and undefined out of the
   * template.
   */
  readonly senderName = computed(() => this.data().student_Name ?? '');
  readonly senderId = computed(() => this.data().from_ID ?? '');
  /**
   * Date and time both come from feedBack_Date and differ only in the pattern: 14:05 on 3 June
   * 2019 is 03/06/2019 in this one and 2:05 PM in the next.
   */
  readonly enteredDate = computed(() => formatServerDate(this.data().feedBack_Date, 'dd/MM/yyyy'));
  readonly enteredTime = computed(() => formatServerDate(this.data().feedBack_Date, 'h:mm a'));
}
