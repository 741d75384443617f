import type { ReplyRow } from '@orvendel/contract/replies';

/** A student's profile, as the server sends it. */
export type StudentProfileRecord = ReplyRow<'Student/GetStudentProfile'>;
