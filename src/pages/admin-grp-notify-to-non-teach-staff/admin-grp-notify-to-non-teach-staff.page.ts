/*
 * Fills in the shared staff notification screen for the non-teaching staff: which list to read,
 * which audience to post to and how the SMS is worded. The sending itself is inherited.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  STAFF_NOTIFICATION_IMPORTS,
  StaffNotificationScreen,
} from '../../flows/staff-notification/staff-notification-screen';
import type { StaffRecord } from '../../providers/rest-admin-notifications/notification-records';

@Component({
  selector: 'app-admin-grp-notify-to-non-teach-staff',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: STAFF_NOTIFICATION_IMPORTS,
  templateUrl: '../../flows/staff-notification/staff-notification-screen.html',
})
export class AdminGrpNotifyToNonTeachStaffPage extends StaffNotificationScreen {
  protected override readonly draftName = 'AdminGrpNotifyToNonTeachStaffPage';
  readonly title = $localize`Non Teaching Staff`;
  readonly descriptionPlaceholder = $localize`Enter Description here`;
  protected readonly toWhom = 'non_Teaching_Staff';
  protected readonly loadingMs = 1000;
  protected readonly toastMs = 700;

  protected readStaff(): Promise<StaffRecord[]> {
    return this.notifications.getNonTeachStaffList();
  }

  /**
   * The record is ignored, so everybody gets the same text, such as "Trip,  Bring lunch", and the
   * names in the list have no influence on the length of the SMS.
   */
  protected smsText(_staff: StaffRecord, subject: string, description: string): string {
    return `${subject},  ${description}`;
  }
}
