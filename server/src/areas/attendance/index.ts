/*
 * Assembles the attendance area: its migrations, its demo seed and the actions of class, staff and
 * hostel roll calls. Class roll calls are built twice by one function, once per scope, so admins
 * and class teachers share the same handlers and differ only in controller, roles and the sections
 * they reach.
 */
import type { Area } from '../area.js';
import type { ServerSettings } from '../../settings.js';
import type { AnyAction } from '../../api/action.js';
import { classLookupActions } from '../core/class-lookups.js';
import { textAction } from '../core/actions.js';
import { hostelAttendanceActions } from './hostel-attendance.js';
import { getStudentMonthlyAttendanceAction } from './monthly-attendance.js';
import { attendanceMigrations } from './migrations.js';
import { ADMIN_ROLL_CALLS, CLASS_TEACHER_ROLL_CALLS, isFamilyInScope, type RollCallScope } from './roll-call-scope.js';
import { getSchoolDayAction } from './school-day-action.js';
import { seedAttendance } from './seed.js';
import { staffAttendanceActions } from './staff-attendance.js';
import { studentAttendanceActions } from './student-attendance.js';

/** The class roll call of one scope: the cascade down to a section's students, the post and the saved marks. */
function classRollCallActions(scope: RollCallScope): AnyAction[] {
  // `sections` is passed on only when the scope has it: the admin scope has none and so covers
  // every section, while the class teacher scope narrows the lookups to the caller's own.
  return [
    ...classLookupActions({
      controller: scope.controller,
      roles: scope.roles,
      ...(scope.sections ? { sections: scope.sections } : {}),
      actions: {
        streams: 'GetAttendanceStream',
        media: 'GetAttendanceMedium',
        standards: 'GetAttendanceStandard',
        sections: 'GetAttendanceSection',
        students: 'GetAttendanceStudentList',
      },
      keys: { stream: 'StreamId', medium: 'MediumId', standard: 'StandardId', section: 'SectionId' },
    }),
    ...studentAttendanceActions(scope),
  ];
}

/**
 * The settings are needed here because textAction builds its per-session rate limit while the area
 * is assembled, not per request.
 */
export function attendanceArea(settings: ServerSettings): Area {
  return {
    name: 'attendance',
    migrations: attendanceMigrations,
    seed: seedAttendance,
    actions: [
      ...classRollCallActions(ADMIN_ROLL_CALLS),
      ...classRollCallActions(CLASS_TEACHER_ROLL_CALLS),
      // A class teacher's absentee texts, to the families of their own sections only.
      textAction(settings, {
        controller: 'Teacher',
        action: 'SendAbsenteeSMS',
        roles: CLASS_TEACHER_ROLL_CALLS.roles,
        // The number must be the alias_phone_no of a student enrolled that year in a section whose
        // class teacher is the caller.
        mayText: (db, caller, mobileNo, academicYear) =>
          isFamilyInScope(db, CLASS_TEACHER_ROLL_CALLS, caller, mobileNo, academicYear),
        // textAction sends this as the message of its 403 when mayText answers false.
        refusal: () => 'You may text only the families of the students of your classes.',
      }),
      ...staffAttendanceActions,
      ...hostelAttendanceActions,
      getStudentMonthlyAttendanceAction,
      getSchoolDayAction,
    ],
  };
}
