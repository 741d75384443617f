import type { ReplyRow } from '@orvendel/contract/replies';

/** One feedback a student sent, as both inboxes receive it. */
export type FeedbackRecord = ReplyRow<'Admin/GetFeedback' | 'Teacher/GetStaffFeedback'>;
