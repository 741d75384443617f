import type { ReplyRow } from '@orvendel/contract/replies';
import type { FeedbackRecord } from '../shared/feedback-record';

type StudentProfile = readonly ReplyRow<'Student/GetStudentProfile'>[];
type StaffProfile = readonly ReplyRow<'Teacher/GetStaffProfile'>[];

/**
 * What each modal screen is handed, by the name of its input. Opening a modal is checked against it,
 * and each modal types its required inputs from it, so a mistyped key fails to compile.
 */
export interface ModalInputs {
  HoldyModalPage: { h: ReplyRow<'Admin/GetHolidays'> };
  FdbkModalPage: { h: FeedbackRecord };
  StafFeedbackModalPage: { data: FeedbackRecord };
  GnrlNotificationModalPage: { details: ReplyRow<'Student/GetGeneralNotification'> };
  StudProfilePersonalInfoModalPage: { data: StudentProfile };
  StudAcademicInfoModalPage: { academicInfo: StudentProfile };
  StudAddressModalPage: { addresDetails: StudentProfile };
  StaffPersonalInfoModalPage: { data: StaffProfile };
  ProfDocsInfoModalPage: { data: StaffProfile };
  StaffProfileBankModalPage: { data: StaffProfile };
  StaffAdrsModalPage: { data: StaffProfile };
}

export type ModalScreen = keyof ModalInputs & string;
