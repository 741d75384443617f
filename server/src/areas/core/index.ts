/*
 * Assembles the core area from the server settings: migrations, demo seed and actions. The upgrade
 * year is passed as a function, so the clock, read in the school's time zone, is consulted only
 * when a migration asks.
 */
import type { Area } from '../area.js';
import type { ServerSettings } from '../../settings.js';
import { coreMigrations } from './migrations.js';
import { currentYearOn } from './academic-years.js';
import { isoDay, wallClock } from '../../local-dates.js';
import { seedEnrolments } from './seed-enrolments.js';
import { academicYearActions, revokeTokenAction, sendSmsAction } from './actions.js';

export function coreArea(settings: ServerSettings): Area {
  return {
    name: 'core',
    migrations: coreMigrations(() =>
      currentYearOn(settings.academicYear, [], isoDay(wallClock(new Date(), settings.schoolTimeZone))),
    ),
    seed: seedEnrolments,
    actions: [...academicYearActions, sendSmsAction(settings), revokeTokenAction],
  };
}
