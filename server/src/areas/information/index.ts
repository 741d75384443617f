/*
 * Joins the shared school information and the personal profiles into one area with a single seed
 * step and a single action list.
 */
import type { Area } from '../area.js';
import { informationActions } from './actions.js';
import { profileActions } from './profiles.js';
import { informationMigrations } from './migrations.js';
import { seedInformation } from './seed.js';
import { seedProfiles } from './seed-profiles.js';

export const informationArea: Area = {
  name: 'information',
  migrations: informationMigrations,
  seed: async (db, context) => {
    await seedInformation(db, context);
    // Profiles are built from the students and staff rows, so those must already be seeded.
    await seedProfiles(db, context);
  },
  actions: [...informationActions, ...profileActions],
};
