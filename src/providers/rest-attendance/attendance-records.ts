import type { ReplyRow } from '@orvendel/contract/replies';

/** 1 present, 2 absent. */
export type AttendanceStatus = 1 | 2;

export type SectionStudent = ReplyRow<'Admin/GetAttendanceStudentList'>;
export type StaffMember = ReplyRow<'Admin/GetAttendanceTeachingStaff'>;

/** A mark the server already holds for a student on a day, with who took it and when. */
export interface SavedMark {
  student_Id: string;
  attendance_Status: number;
  /** The school's local time, such as "2026-12-30T08:55:00"; null for a mark of unknown time. */
  taken_At: string | null;
  recorded_By: string | null;
}

/** Whether the school is open on a day; `Reason` says why not: "Sunday", "a holiday: Christmas". */
export interface SchoolDay {
  Day: string;
  School_Day: boolean;
  Reason: string | null;
}
