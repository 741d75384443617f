/*
 * Sets up the teaching-staff variant of the shared staff attendance screen. Loading, marking and
 * sending come from the base class; the subclass chooses the list, the spinner, the success title
 * and the roll call's identity.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { STAFF_ATTENDANCE_IMPORTS, StaffAttendanceScreen } from '../../flows/staff-attendance/staff-attendance-screen';
import type { StaffMember } from '../../providers/rest-attendance/attendance-records';
import { ATTENDANCE_ADDED } from '../../providers/rest-attendance/attendance-alerts';

@Component({
  selector: 'app-admin-t-staff-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: STAFF_ATTENDANCE_IMPORTS,
  templateUrl: '../../flows/staff-attendance/staff-attendance-screen.html',
})
export class AdminTStaffAttendancePage extends StaffAttendanceScreen {
  readonly title = $localize`Teaching Staff`;
  protected readonly spinner = 'crescent';
  protected readonly successTitle = ATTENDANCE_ADDED;

  protected readStaff(academicYear: string | null): Promise<StaffMember[]> {
    return this.attendance.GetAttendanceTeachingStaff(academicYear);
  }

  protected rollCall() {
    // The key differs from that of the non-teaching page, and "as const" keeps it a literal type.
    return { key: 'teachingStaff', label: $localize`Teaching staff` } as const;
  }
}
