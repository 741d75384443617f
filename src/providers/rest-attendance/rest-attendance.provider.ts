import { Injectable, inject } from '@angular/core';
import { ServerAccess, newWriteKey } from '../server-access/server-access.service';
import type { MediumRecord, SectionRecord, StandardRecord, StreamRecord } from '../../shared/class-records';
import type { AttendanceStatus, SavedMark, SchoolDay, SectionStudent, StaffMember } from './attendance-records';
import { type ClassRollCallAccess, ClassRollCallActions } from './class-roll-call-access';

/** The administrator's attendance: class lookups, the student and staff posts, the absentee SMS. */
@Injectable({ providedIn: 'root' })
export class RestAttendanceProvider implements ClassRollCallAccess {
  private readonly server = inject(ServerAccess);

  private readonly classRollCall = new ClassRollCallActions(this.server, 'Admin');

  getStudStream(): Promise<StreamRecord[]> {
    return this.classRollCall.getStudStream();
  }

  getStudMedium(streamId: string): Promise<MediumRecord[]> {
    return this.classRollCall.getStudMedium(streamId);
  }

  getStudStandard(streamId: string, mediumId: string): Promise<StandardRecord[]> {
    return this.classRollCall.getStudStandard(streamId, mediumId);
  }

  getStudSection(streamId: string, mediumId: string, standardId: string): Promise<SectionRecord[]> {
    return this.classRollCall.getStudSection(streamId, mediumId, standardId);
  }

  getStudList(streamId: string, mediumId: string, standardId: string, sectionId: string): Promise<SectionStudent[]> {
    return this.classRollCall.getStudList(streamId, mediumId, standardId, sectionId);
  }

  GetSectionAttendance(sectionId: string, day: string): Promise<SavedMark[]> {
    return this.classRollCall.GetSectionAttendance(sectionId, day);
  }

  postStudAttendance(
    academicYear: string | null,
    studentId: string,
    studentName: string,
    status: AttendanceStatus,
    sectionId: string,
    dateText: string,
    enteredBy: string | null,
    writeKey = newWriteKey(),
    takenAt?: Date,
    nonSchoolDay = false,
  ): Promise<unknown> {
    return this.classRollCall.postStudAttendance(
      academicYear,
      studentId,
      studentName,
      status,
      sectionId,
      dateText,
      enteredBy,
      writeKey,
      takenAt,
      nonSchoolDay,
    );
  }

  sendSmsToAbsenties(text: string, mobileNo: string, writeKey = newWriteKey(), takenAt?: Date): Promise<unknown> {
    return this.server.sendSms(text, mobileNo, writeKey, undefined, takenAt);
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
    writeKey = newWriteKey(),
    takenAt?: Date,
    nonSchoolDay = false,
  ): Promise<unknown> {
    const body = [
      {
        Staff_Id: staffId,
        Year: year,
        Month: month,
        Date: dateText,
        Attendance_Status: status,
        EnteredBy: enteredBy,
      },
    ];
    return this.server.post('Admin', 'PostStaffAttendance', body, writeKey, takenAt, nonSchoolDay);
  }
}
