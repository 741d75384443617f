/*
 * Gathers the attendance tables, demo data and actions into one Area object. The class lookups are
 * built here from the shared factory, under this screen's own names, and listed beside the actions
 * that post and read attendance.
 */
import type { Area } from '../area.js';
import { classLookupActions } from '../core/class-lookups.js';
import { hostelAttendanceActions } from './hostel-attendance.js';
import { getStudentMonthlyAttendanceAction } from './monthly-attendance.js';
import { attendanceMigrations } from './migrations.js';
import { seedAttendance } from './seed.js';
import { staffAttendanceActions } from './staff-attendance.js';
import { postStudentAttendanceAction } from './student-attendance.js';

/**
 * The action and key strings are the names a client has to send, so renaming one changes the
 * request format.
 */
export const attendanceArea: Area = {
  name: 'attendance',
  migrations: attendanceMigrations,
  seed: seedAttendance,
  actions: [
    ...classLookupActions({
      roles: ['Admin'],
      actions: {
        streams: 'GetAttendanceStream',
        media: 'GetAttendanceMedium',
        standards: 'GetAttendanceStandard',
        sections: 'GetAttendanceSection',
        students: 'GetAttendanceStudentList',
      },
      keys: { stream: 'StreamId', medium: 'MediumId', standard: 'StandardId', section: 'SectionId' },
    }),
    postStudentAttendanceAction,
    ...staffAttendanceActions,
    ...hostelAttendanceActions,
    getStudentMonthlyAttendanceAction,
  ],
};
