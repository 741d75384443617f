import { type MarkPost, type ServerAccess, newWriteKey } from '../server-access/server-access.service';
import type { MediumRecord, SectionRecord, StandardRecord, StreamRecord } from '../../shared/class-records';
import type { AttendanceStatus, SavedMark, SectionStudent } from './attendance-records';

/** The action an absentee's text goes out by: the general SMS, or the class teacher's own. */
type AbsenteeSmsAction = ['NonTeachingStaff', 'SendSMS'] | ['Teacher', 'SendAbsenteeSMS'];

/**
 * What a class roll call reads, posts and texts. The administrator's and a class teacher's differ only
 * in where: the same actions, keys and bodies under their own controller, and their own SMS action.
 */
export class ClassRollCallAccess {
  constructor(
    protected readonly server: ServerAccess,
    private readonly controller: 'Admin' | 'Teacher',
    private readonly smsAction: AbsenteeSmsAction,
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

  /** The marks already stored for the section on `day` (yyyy-mm-dd); a server without the read answers 404. */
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
    post: MarkPost,
  ): Promise<unknown> {
    const mark = {
      Academic_Year: academicYear,
      Student_Id: studentId,
      Student_Name: studentName,
      Attendance_Status: status,
      section_Id: sectionId,
      Date: dateText,
      EnteredBy: enteredBy,
    };
    return this.server.postMark(this.controller, 'PostStudentAttendance', mark, post);
  }

  sendSmsToAbsenties(text: string, mobileNo: string, writeKey = newWriteKey(), takenAt?: Date): Promise<unknown> {
    return this.server.sendSms(text, mobileNo, writeKey, this.smsAction, takenAt);
  }
}
