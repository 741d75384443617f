import type { ReplyRow } from '@orvendel/contract/replies';

/** A student of the class notification's list; `other` is the row's selection flag once set. */
export interface NotificationStudent {
  student_Id?: string;
  student_FirstName: string;
  alias_Phone_No?: string | null;
  other?: unknown;
}

/** A member of the teaching or non-teaching staff list; `staff_Landline` is the row's selection flag once set. */
export interface StaffRecord {
  staff_Id?: string;
  staff_FirstName: string;
  staff_MobileNo?: string | null;
  staff_Landline?: unknown;
}

export type TeachingStaffNumber = ReplyRow<'Admin/GetGeneralNotTeachingMobileNo'>;
export type NonTeachingStaffNumber = ReplyRow<'Admin/GetGeneralNotNonTeachingStaffMobileNo'>;
export type StudentNumber = ReplyRow<'Admin/GetGeneralNotStudentMobileNo'>;

export type GroupAudience = 'Student' | 'Teaching_Staff' | 'non_Teaching_Staff';

/** A class notification names its class by the texts of the chosen ids; a staff notification by zeros. */
export type ClassIds = readonly [stream: string, medium: string, standard: string, section: string] | 0;
