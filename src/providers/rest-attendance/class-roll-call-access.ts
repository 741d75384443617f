import { type ServerAccess, newWriteKey } from '../server-access/server-access.service';
import type { MediumRecord, SectionRecord, StandardRecord, StreamRecord } from '../../shared/class-records';
import type { AttendanceStatus, SavedMark, SectionStudent } from './attendance-records';

/** What a class roll call reads, posts and texts; the administrator's and a class teacher's differ only in where. */
export interface ClassRollCallAccess {
  getStudStream(): Promise<StreamRecord[]>;
  getStudMedium(streamId: string): Promise<MediumRecord[]>;
  getStudStandard(streamId: string, mediumId: string): Promise<StandardRecord[]>;
  getStudSection(streamId: string, mediumId: string, standardId: string): Promise<SectionRecord[]>;
  getStudList(streamId: string, mediumId: string, standardId: string, sectionId: string): Promise<SectionStudent[]>;
  /** The marks already stored for the section on `day` (yyyy-mm-dd); a server without the read answers 404. */
  GetSectionAttendance(sectionId: string, day: string): Promise<SavedMark[]>;
  postStudAttendance(
    academicYear: string | null,
    studentId: string,
    studentName: string,
    status: AttendanceStatus,
    sectionId: string,
    dateText: string,
    enteredBy: string | null,
    writeKey?: string,
    takenAt?: Date,
    nonSchoolDay?: boolean,
  ): Promise<unknown>;
  sendSmsToAbsenties(text: string, mobileNo: string, writeKey?: string, takenAt?: Date): Promise<unknown>;
}

/** The class roll call's lookups and post under one controller, with the same keys and body there. */
export class ClassRollCallActions implements Omit<ClassRollCallAccess, 'sendSmsToAbsenties'> {
  constructor(
    private readonly server: ServerAccess,
    private readonly controller: 'Admin' | 'Teacher',
  ) {}

  getStudStream(): Promise<StreamRecord[]> {
    return this.server.readKeptList(this.controller, 'GetAttendanceStream');
  }

  getStudMedium(streamId: string): Promise<MediumRecord[]> {
    return this.server.readKeptList(this.controller, 'GetAttendanceMedium', [['StreamId', streamId]]);
  }

  getStudStandard(streamId: string, mediumId: string): Promise<StandardRecord[]> {
    return this.server.readKeptList(this.controller, 'GetAttendanceStandard', [
      ['StreamId', streamId],
      ['MediumId', mediumId],
    ]);
  }

  getStudSection(streamId: string, mediumId: string, standardId: string): Promise<SectionRecord[]> {
    return this.server.readKeptList(this.controller, 'GetAttendanceSection', [
      ['StreamId', streamId],
      ['MediumId', mediumId],
      ['StandardId', standardId],
    ]);
  }

  getStudList(streamId: string, mediumId: string, standardId: string, sectionId: string): Promise<SectionStudent[]> {
    return this.server.readKeptList(this.controller, 'GetAttendanceStudentList', [
      ['StreamId', streamId],
      ['MediumId', mediumId],
      ['StandardId', standardId],
      ['SectionId', sectionId],
    ]);
  }

  GetSectionAttendance(sectionId: string, day: string): Promise<SavedMark[]> {
    return this.server.readList(this.controller, 'GetSectionAttendance', [
      ['SectionId', sectionId],
      ['Day', day],
    ]);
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
    return this.server.post(this.controller, 'PostStudentAttendance', body, writeKey, takenAt, nonSchoolDay);
  }
}
