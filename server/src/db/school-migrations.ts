import type { Area } from '../areas/area.js';
import { authMigrations } from '../auth/migrations.js';
import { healthMigrations } from '../http/health-migrations.js';
import type { Migration } from './database.js';

/**
 * Every migration's id, in the order they were written; a new one goes at the end. A fresh database
 * and one upgraded from any earlier version then apply them in the same order, whichever area each
 * belongs to.
 */
export const MIGRATION_ORDER: readonly string[] = [
  'core-1-school',
  'core-2-access',
  'core-3-general-notifications',
  'attendance-1',
  'notifications-1-group',
  'vehicle-1-routes',
  'feedback-1-messages',
  'timetable-1-periods',
  'information-1',
  'core-4-idempotency-age',
  'core-5-sms-outbox-states',
  'attendance-2-recorded-by',
  'feedback-2-by-sender',
  'core-6-user-disabled',
  'auth-1-failures-and-keyed-codes',
  'core-7-sms-claims',
  'auth-2-rate-windows',
  'attendance-3-latest-roll-call',
  'auth-3-known-devices',
  'health-1-heartbeat',
  'core-8-enrolments',
  'core-9-staff-leavers',
  'core-10-audit',
  'attendance-4-non-school-days',
  'auth-4-token-caller',
];

/** Every migration of the school's database, in order: the server and the school's tool open it alike. */
export function schoolMigrations(areas: readonly Area[]): Migration[] {
  const byId = new Map(
    [...areas.flatMap((area) => area.migrations), ...authMigrations, ...healthMigrations].map((m) => [m.id, m]),
  );
  const unlisted = [...byId.keys()].filter((id) => !MIGRATION_ORDER.includes(id));
  if (unlisted.length > 0) {
    throw new Error(`Migrations missing from MIGRATION_ORDER: ${unlisted.join(', ')}`);
  }
  return MIGRATION_ORDER.map((id) => {
    const migration = byId.get(id);
    if (!migration) {
      throw new Error(`MIGRATION_ORDER names ${id}, which no area defines`);
    }
    return migration;
  });
}
