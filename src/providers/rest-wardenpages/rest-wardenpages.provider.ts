/*
 * Serves the hostel's roll call: the academic year, a warden's rooms, the students of a room, and
 * the post of one student's mark. Every call names the Warden controller and goes through
 * ServerAccess. The year narrows both lists, together with the warden id for rooms and the room id
 * for students.
 */
import type { ReplyRow } from '@orvendel/contract/replies';
import { Injectable, inject } from '@angular/core';
import type { AttendanceStatus } from '../rest-attendance/attendance-records';
import { type MarkPost, ServerAccess } from '../server-access/server-access.service';

export type HostelRoom = ReplyRow<'Warden/GetRoomNumber'>;

/** A student of a room, with the parent's number, which gets the absentee SMS. */
export type RoomStudent = ReplyRow<'Warden/GetHostelStudentsByRoomId'>;

/** The hostel side's actions, on the hostel server. */
@Injectable({ providedIn: 'root' })
export class RestWardenpagesProvider {
  private readonly server = inject(ServerAccess);

  /** The current academic year, such as "2026/2027". */
  getAcademicYear(): Promise<string> {
    return this.server.read('Warden', 'GetAcademicYear');
  }

  /**
   * The keys go out in the order listed and begin in lower case, unlike AcademicYear in the
   * school's lookups; the test matches the whole address.
   */
  getRoomNumber(wardenId: string | null, academicYear: string | null): Promise<HostelRoom[]> {
    return this.server.readKeptList('Warden', 'GetRoomNumber', [
      ['wardenId', wardenId],
      ['academicYear', academicYear],
    ]);
  }

  getStudByRoomId(roomId: string, academicYear: string | null): Promise<RoomStudent[]> {
    return this.server.readKeptList('Warden', 'GetHostelStudentsByRoomId', [
      ['roomId', roomId],
      ['academicYear', academicYear],
    ]);
  }

  postHostlStudAttendance(
    academicYear: string | null,
    studentId: string,
    studentName: string,
    status: AttendanceStatus,
    wardenId: string | null,
    dateText: string,
    post: MarkPost,
  ): Promise<unknown> {
    // The warden fills both Warden_Id and Entered_By, so no separate user name is taken.
    // Entered_By has an underscore that the administrator's EnteredBy lacks, and the date text
    // goes in as the caller wrote it. Keep the member order, since the test compares the body as
    // text.
    const mark = {
      Academic_Year: academicYear,
      Student_Id: studentId,
      Student_Name: studentName,
      Attendance_Status: status,
      Warden_Id: wardenId,
      Date: dateText,
      Entered_By: wardenId,
    };
    return this.server.postMark('Warden', 'PostHostlStudAttendance', mark, post);
  }
}
