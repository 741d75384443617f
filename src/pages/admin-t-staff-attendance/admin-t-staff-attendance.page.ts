import { ChangeDetectionStrategy, Component } from '@angular/core';
import { STAFF_ATTENDANCE_IMPORTS, StaffAttendanceScreen } from '../../flows/staff-attendance/staff-attendance-screen';
import type { StaffMember } from '../../providers/rest-attendance/attendance-records';

@Component({
  selector: 'app-admin-t-staff-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: STAFF_ATTENDANCE_IMPORTS,
  templateUrl: '../../flows/staff-attendance/staff-attendance-screen.html',
})
export class AdminTStaffAttendancePage extends StaffAttendanceScreen {
  readonly title = 'Teaching Staff';
  protected readonly spinner = 'crescent';
  protected readonly successTitle = 'Attendance Added Successfully';

  protected readStaff(academicYear: string | null): Promise<StaffMember[]> {
    return this.attendance.GetAttendanceTeachingStaff(academicYear);
  }

  protected rollCall() {
    return { key: 'teachingStaff', label: 'Teaching staff' } as const;
  }
}
