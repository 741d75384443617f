import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';
import type { ReplyRow } from '@orvendel/contract/replies';
import type { StudentProfileRecord } from './student-profile-record';

/** The student's actions. */
@Injectable({ providedIn: 'root' })
export class RestStudProfileProvider {
  private readonly server = inject(ServerAccess);

  /** The current academic year, such as "2026/2027". */
  getAcademicYear(): Promise<string> {
    return this.server.read('Student', 'GetAcademicYear');
  }

  /** The week's periods of the student's class, in the server's order; the year goes first. */
  getClassTimetable(
    academicYear: string | null,
    studentId: string | null,
  ): Promise<ReplyRow<'Student/GetStudentClassTimetable'>[]> {
    return this.server.readList('Student', 'GetStudentClassTimetable', [
      ['AcademicYear', academicYear],
      ['StudentId', studentId],
    ]);
  }

  /** The student's profile for the year; the server wants the id first. */
  getStudProfile(academicYear: string | null, studentId: string | null): Promise<StudentProfileRecord[]> {
    return this.server.readList('Student', 'GetStudentProfile', [
      ['StudentId', studentId],
      ['AcademicYear', academicYear],
    ]);
  }

  /** Resolves once the server has stored the feedback; pass the same key when sending it again. */
  postStudFeedback(
    academicYear: string | null,
    studentId: string | null,
    subject: string,
    description: string,
    writeKey?: string,
  ): Promise<unknown> {
    const feedback = {
      Academic_Year: academicYear,
      From_ID: studentId,
      Feedback_Subject: subject,
      Feedback_Description: description,
    };
    return this.server.post('Student', 'PostFeedback', feedback, writeKey);
  }
}
