import type { Area } from '../area.js';
import { informationActions } from './actions.js';
import { profileActions } from './profiles.js';
import { informationMigrations } from './schema.js';
import { seedInformation } from './seed.js';
import { seedProfiles } from './seed-profiles.js';

export const informationArea: Area = {
  name: 'information',
  migrations: informationMigrations,
  seed: (db, context) => {
    seedInformation(db, context);
    seedProfiles(db, context);
  },
  actions: [...informationActions, ...profileActions],
};
