/*
 * Sets up the non-teaching variant of the shared staff attendance screen, whose base class loads
 * the rows and sends the marks. The subclass chooses the staff list, the spinner, the success
 * title and the roll call's identity.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { STAFF_ATTENDANCE_IMPORTS, StaffAttendanceScreen } from '../../flows/staff-attendance/staff-attendance-screen';
import type { StaffMember } from '../../providers/rest-attendance/attendance-records';

@Component({
  selector: 'app-admin-non-teach-staff-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: STAFF_ATTENDANCE_IMPORTS,
  templateUrl: '../../flows/staff-attendance/staff-attendance-screen.html',
})
export class AdminNonTeachStaffAttendancePage extends StaffAttendanceScreen {
  readonly title = $localize`Non-Teaching Staff`;
  protected readonly spinner = 'bubbles';
  protected readonly successTitle = $localize`Non Teaching Staff Attendance Added Successfully`;

  protected readStaff(academicYear: string | null): Promise<StaffMember[]> {
    return this.attendance.getNonTeachingStaffList(academicYear);
  }

  protected rollCall() {
    // "as const" keeps the key as the literal 'nonTeachingStaff' instead of widening it to string.
    return { key: 'nonTeachingStaff', label: $localize`Non-teaching staff` } as const;
  }
}
