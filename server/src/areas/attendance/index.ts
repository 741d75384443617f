import type { Area } from '../area.js';
import { classLookupActions } from './class-lookups.js';
import { hostelAttendanceActions } from './hostel-attendance.js';
import { getStudentMonthlyAttendanceAction } from './monthly-attendance.js';
import { attendanceMigrations } from './schema.js';
import { seedAttendance } from './seed.js';
import { staffAttendanceActions } from './staff-attendance.js';
import { postStudentAttendanceAction } from './student-attendance.js';

export const attendanceArea: Area = {
  name: 'attendance',
  migrations: attendanceMigrations,
  seed: seedAttendance,
  actions: [
    ...classLookupActions,
    postStudentAttendanceAction,
    ...staffAttendanceActions,
    ...hostelAttendanceActions,
    getStudentMonthlyAttendanceAction,
  ],
};
