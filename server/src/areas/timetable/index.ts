/*
 * Bundles the timetable's table, demo data and single read action into one area, whose seed fills
 * the migration's table.
 */
import type { Area } from '../area.js';
import { getStudentClassTimetableAction } from './actions.js';
import { timetableMigrations } from './migrations.js';
import { seedTimetables } from './seed.js';

export const timetableArea: Area = {
  name: 'timetable',
  migrations: timetableMigrations,
  seed: seedTimetables,
  actions: [getStudentClassTimetableAction],
};
