/*
 * Limits a roll call's status to two values and its date text to 1 to 60 characters.
 */
import { enumOf, requiredText } from '../../api/schemas.js';

/** 1 present, 2 absent. */
export const attendanceStatus = enumOf('integer', [1, 2]);
export const dateText = requiredText(60);
