/*
 * Reads and writes the administrator's attendance by handing ServerAccess a controller, an action
 * and ordered key and value pairs. The class lookups, the student post and the absentee text are
 * inherited from ClassRollCallAccess, which the constructor points at the Admin controller; the
 * school day and staff calls are added here.
 */
import { Injectable, inject } from '@angular/core';
import { type MarkPost, ServerAccess } from '../server-access/server-access.service';
import type { AttendanceStatus, SchoolDay, StaffMember } from './attendance-records';
import { ClassRollCallAccess } from './class-roll-call-access';

/** The administrator's attendance: class lookups, the student and staff posts, the absentee SMS. */
@Injectable({ providedIn: 'root' })
export class RestAttendanceProvider extends ClassRollCallAccess {
  constructor() {
    // The last pair is the controller and action of the absentee SMS, which lies outside the Admin
    // controller.
    super(inject(ServerAccess), 'Admin', ['NonTeachingStaff', 'SendSMS']);
  }

  /** Whether the school is open on a day (yyyy-mm-dd), and why not when it is closed. */
  getSchoolDay(day: string): Promise<SchoolDay> {
    return this.server.read('Admin', 'GetSchoolDay', [['Day', day]]);
  }

  GetAttendanceTeachingStaff(academicYear: string | null): Promise<StaffMember[]> {
    return this.server.readKeptList('Admin', 'GetAttendanceTeachingStaff', [['AcademicYear', academicYear]]);
  }

  getNonTeachingStaffList(academicYear: string | null): Promise<StaffMember[]> {
    return this.server.readKeptList('Admin', 'GetAttendanceNonTeachingStaff', [['AcademicYear', academicYear]]);
  }

  postStaffAttendance(
    staffId: string,
    year: number,
    month: number,
    dateText: string,
    status: AttendanceStatus,
    enteredBy: string | null,
    post: MarkPost,
  ): Promise<unknown> {
    // The posted JSON follows this member order, which the test compares as text. Month counts
    // from 1, so January 2020 goes as 2020 and 1.
    const mark = {
      Staff_Id: staffId,
      Year: year,
      Month: month,
      Date: dateText,
      Attendance_Status: status,
      EnteredBy: enteredBy,
    };
    return this.server.postMark('Admin', 'PostStaffAttendance', mark, post);
  }
}
