import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

export interface MonthlyAttendanceEntry {
  date: string;
  /** 1 present; anything else counts as absent. */
  attendance_Status: number | string;
}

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
