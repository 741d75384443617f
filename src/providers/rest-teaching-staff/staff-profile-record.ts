import type { ReplyRow } from '@orvendel/contract/replies';

/** A staff member's profile, as the server sends it. */
export type StaffProfileRecord = ReplyRow<'Teacher/GetStaffProfile'>;
