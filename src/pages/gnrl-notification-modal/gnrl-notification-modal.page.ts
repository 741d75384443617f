/*
 * Turns one notification into display texts and keeps a single switch for its time line.
 * `NotificationDetails` is derived from the `details` input, while `hide` is changed by `ngIfCtrl`
 * alone, so toggling the line never recomputes the texts.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { DetailScreenComponent } from '../../components/detail-screen/detail-screen.component';
import { displayValue } from '../../shared/display-value';
import { formatServerDate } from '../../shared/dates';
import type { ModalInputs } from '../../platform/modal-inputs';

/** One general notification; tapping it hides or shows its time of entry. */
@Component({
  selector: 'app-gnrl-notification-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent],
  templateUrl: './gnrl-notification-modal.page.html',
  styleUrl: './gnrl-notification-modal.page.scss',
})
export class GnrlNotificationModalPage {
  readonly details = input.required<ModalInputs['GnrlNotificationModalPage']['details']>();
  /** While true the date and time line shows; every opening starts with it shown. */
  readonly hide = signal(true);

  readonly NotificationDetails = computed(() => {
    const details = this.details();
    // The input must be set but may hold no record; the result is then undefined instead of a
    // failed member access.
    if (!details) {
      return undefined;
    }
    // One timestamp feeds both texts: `day` has no leading zero, so 5 December 2019 gives
    // 5/12/2019, while `time` repeats the date in front of the clock time.
    const entered = details.general_Notification_Entered_Date;
    return {
      subject: displayValue(details.general_Notification_Subject),
      description: displayValue(details.general_Notification_Description),
      day: formatServerDate(entered, 'd/MM/yyyy'),
      time: formatServerDate(entered, 'dd MMM yyyy h:mm a'),
    };
  });

  /**
   * Flips the flag on each call: the first tap after opening sets it to false, the second back to
   * true.
   */
  ngIfCtrl(): void {
    this.hide.update((shown) => !shown);
  }
}
