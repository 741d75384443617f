/*
 * Turns the attendance screens' calls into requests on the Admin actions, leaving addresses,
 * encoding and sending to ServerAccess. The class lookups form a chain in which each answer
 * supplies the key for the next: stream, medium, standard, section, then the students. The two
 * attendance posts wrap one person's record in an array and send it under a write key. The
 * provider itself keeps no data between calls, so callers hold the chosen ids.
 */
import { Injectable, inject } from '@angular/core';
import { ServerAccess, newWriteKey } from '../server-access/server-access.service';
import type { MediumRecord, SectionRecord, StandardRecord, StreamRecord } from '../../shared/class-records';
import type { AttendanceStatus, SectionStudent, StaffMember } from './attendance-records';

/** The administrator's attendance: class lookups, the student and staff posts, the absentee SMS. */
@Injectable({ providedIn: 'root' })
export class RestAttendanceProvider {
  private readonly server = inject(ServerAccess);

  getStudStream(): Promise<StreamRecord[]> {
    return this.server.readList('Admin', 'GetAttendanceStream');
  }

  getStudMedium(streamId: string): Promise<MediumRecord[]> {
    return this.server.readList('Admin', 'GetAttendanceMedium', [['StreamId', streamId]]);
  }

  getStudStandard(streamId: string, mediumId: string): Promise<StandardRecord[]> {
    // Pairs are written to the query in array order, and the tests compare the whole address, so
    // the order here is part of the contract.
    return this.server.readList('Admin', 'GetAttendanceStandard', [
      ['StreamId', streamId],
      ['MediumId', mediumId],
    ]);
  }

  getStudSection(streamId: string, mediumId: string, standardId: string): Promise<SectionRecord[]> {
    return this.server.readList('Admin', 'GetAttendanceSection', [
      ['StreamId', streamId],
      ['MediumId', mediumId],
      ['StandardId', standardId],
    ]);
  }

  getStudList(streamId: string, mediumId: string, standardId: string, sectionId: string): Promise<SectionStudent[]> {
    return this.server.readList('Admin', 'GetAttendanceStudentList', [
      ['StreamId', streamId],
      ['MediumId', mediumId],
      ['StandardId', standardId],
      ['SectionId', sectionId],
    ]);
  }

  /**
   * The default key is made anew on each call that omits it. A caller that may repeat a post has
   * to create the key itself and pass the same one again, since it goes out as the Idempotency-Key
   * header.
   */
  postStudAttendance(
    academicYear: string | null,
    studentId: string,
    studentName: string,
    status: AttendanceStatus,
    sectionId: string,
    dateText: string,
    enteredBy: string | null,
    writeKey = newWriteKey(),
  ): Promise<unknown> {
    // Member order and spelling are compared byte for byte by the tests, including the lower-case
    // section_Id. A null year or name of the enterer stays in the JSON as null.
    const body = [
      {
        Academic_Year: academicYear,
        Student_Id: studentId,
        Student_Name: studentName,
        Attendance_Status: status,
        section_Id: sectionId,
        Date: dateText,
        EnteredBy: enteredBy,
      },
    ];
    return this.server.post('Admin', 'PostStudentAttendance', body, writeKey);
  }

  sendSmsToAbsenties(text: string, mobileNo: string, writeKey = newWriteKey()): Promise<unknown> {
    return this.server.sendSms(text, mobileNo, writeKey);
  }

  /**
   * A null year is not left out: the query then reads AcademicYear=null.
   */
  GetAttendanceTeachingStaff(academicYear: string | null): Promise<StaffMember[]> {
    return this.server.readList('Admin', 'GetAttendanceTeachingStaff', [['AcademicYear', academicYear]]);
  }

  getNonTeachingStaffList(academicYear: string | null): Promise<StaffMember[]> {
    return this.server.readList('Admin', 'GetAttendanceNonTeachingStaff', [['AcademicYear', academicYear]]);
  }

  /**
   * Year and month go out as given, beside dateText, and none is derived from another. Months
   * count from 1: the test sends 2020 and 1 with 1/1/2020, whereas a JavaScript getMonth() would
   * give 0 for that date.
   */
  postStaffAttendance(
    staffId: string,
    year: number,
    month: number,
    dateText: string,
    status: AttendanceStatus,
    enteredBy: string | null,
    writeKey = newWriteKey(),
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
    return this.server.post('Admin', 'PostStaffAttendance', body, writeKey);
  }
}
