import { requiredText } from '../../api/schemas.js';

/** 1 present, 2 absent. */
export const attendanceStatus = { type: 'integer', enum: [1, 2] } as const;
export const dateText = requiredText(60);
export type AttendanceStatus = 1 | 2;
