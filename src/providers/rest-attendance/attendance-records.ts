/** 1 present, 2 absent. */
export type AttendanceStatus = 1 | 2;

export interface StreamRecord {
  stream_Id: number | string;
  stream_Name: string;
}
export interface MediumRecord {
  medium_Id: number | string;
  medium_Name: string;
}
export interface StandardRecord {
  standard_Id: number | string;
  standard_Name: string;
}
export interface SectionRecord {
  section_Id: number | string;
  section_Name: string;
}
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
