/** 1 present, 2 absent. */
export type AttendanceStatus = 1 | 2;

export interface SectionStudent {
  student_Id: string;
  student_FirstName: string;
  /** The parent's number, which gets the absentee SMS. */
  alias_Phone_No: string | null;
}
export interface StaffMember {
  staff_Id: string;
  staff_FirstName: string;
}
