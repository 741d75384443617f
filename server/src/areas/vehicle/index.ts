/*
 * Bundles the vehicle tables, their demo routes and riders, and the lookup actions into one area.
 */
import type { Area } from '../area.js';
import { vehicleActions } from './actions.js';
import { vehicleMigrations } from './migrations.js';
import { seedVehicleRoutes } from './seed.js';

export const vehicleArea: Area = {
  name: 'vehicle',
  migrations: vehicleMigrations,
  seed: seedVehicleRoutes,
  actions: vehicleActions,
};
