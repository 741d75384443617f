import type { Area } from '../areas/area.js';
import { authMigrations } from '../auth/migrations.js';
import { healthMigrations } from '../http/health-migrations.js';
import type { Migration } from './database.js';

/** Every migration of the school's database, in order: the server and the school's tool open it alike. */
export function schoolMigrations(areas: readonly Area[]): Migration[] {
  return [...areas.flatMap((area) => area.migrations), ...authMigrations, ...healthMigrations];
}
