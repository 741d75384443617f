import type { Area } from '../area.js';
import type { ServerSettings } from '../../settings.js';
import { coreMigrations } from './migrations.js';
import { seedEnrolments } from './seed-enrolments.js';
import { academicYearActions, revokeTokenAction, sendSmsAction } from './actions.js';

export function coreArea(settings: ServerSettings): Area {
  return {
    name: 'core',
    migrations: coreMigrations,
    seed: seedEnrolments,
    actions: [...academicYearActions, sendSmsAction(settings), revokeTokenAction],
  };
}
