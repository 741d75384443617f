import type { ReplyRow } from '@orvendel/contract/replies';
import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

/** A day of the month: status 1 is present; anything else counts as absent. */
export type MonthlyAttendanceEntry = ReplyRow<'Student/GetStudentMonthlyAttendance'>;

/** The student's side of attendance: this month's days. */
@Injectable({ providedIn: 'root' })
export class RestStudAttendanceDetailsProvider {
  private readonly server = inject(ServerAccess);

  getAttendanceDetails(academicYear: string | null, studentId: string | null): Promise<MonthlyAttendanceEntry[]> {
    return this.server.readList('Student', 'GetStudentMonthlyAttendance', [
      ['AcademicYear', academicYear],
      ['StudentId', studentId],
    ]);
  }
}
