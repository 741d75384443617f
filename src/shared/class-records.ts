import type { ReplyRow } from '@orvendel/contract/replies';

/** The class levels the server lists: each record's id and label. */
export type StreamRecord = ReplyRow<'Admin/GetAttendanceStream'>;
export type MediumRecord = ReplyRow<'Admin/GetAttendanceMedium'>;
export type StandardRecord = ReplyRow<'Admin/GetAttendanceStandard'>;
export type SectionRecord = ReplyRow<'Admin/GetAttendanceSection'>;
