/** One feedback a student sent, as both inboxes receive it. */
export interface FeedbackRecord {
  from_ID?: string | null;
  student_Name?: string | null;
  standard_Name?: string | null;
  feedback_Subject?: string | null;
  feedback_Description?: string | null;
  feedBack_Date?: string | null;
}
