/*
 * Sets up the teaching-staff variant of the shared staff notification screen. The base class and
 * shared template drive the form and the sending; this subclass hands them the list to read, the
 * category to post and the wording of a text.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  STAFF_NOTIFICATION_IMPORTS,
  StaffNotificationScreen,
} from '../../flows/staff-notification/staff-notification-screen';
import type { StaffRecord } from '../../providers/rest-admin-notifications/notification-records';

@Component({
  selector: 'app-admin-grp-notify-to-teach-staff',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: STAFF_NOTIFICATION_IMPORTS,
  templateUrl: '../../flows/staff-notification/staff-notification-screen.html',
})
export class AdminGrpNotifyToTeachStaffPage extends StaffNotificationScreen {
  protected override readonly draftName = 'AdminGrpNotifyToTeachStaffPage';
  readonly title = $localize`Group Teaching Staff`;
  readonly descriptionPlaceholder = $localize`Enter Description here . . .`;
  protected readonly toWhom = 'Teaching_Staff';
  protected readonly loadingMs = 2000;
  protected readonly toastMs = 500;

  protected readStaff(): Promise<StaffRecord[]> {
    return this.notifications.getTeachersList();
  }

  protected smsText(staff: StaffRecord, subject: string, description: string): string {
    // Puts two spaces before the description: Aarav, "Exam" and "Hall 2" give "Aarav,Exam,  Hall
    // 2", compared exactly by the test.
    return `${staff.staff_FirstName},${subject},  ${description}`;
  }
}
