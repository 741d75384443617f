import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { allAreas } from '../src/areas/index.js';
import { authMigrations } from '../src/auth/migrations.js';
import { healthMigrations } from '../src/http/health-migrations.js';
import { openDatabase, type Migration, type OpenDatabase } from '../src/db/database.js';
import { schoolMigrations } from '../src/db/school-migrations.js';
import { callerOf, sha256 } from '../src/auth/tokens.js';
import { readSettings } from '../src/settings.js';
import { databaseOf } from './helpers.js';
import { dropTestDatabase } from './test-database.js';

const areas = allAreas(readSettings({}));
const newest = schoolMigrations(areas);
/** What a server of 2026-12-23 applied, in its order: area after area. */
const OF_2026_12_23 = [
  'core-1-school',
  'core-2-access',
  'core-3-general-notifications',
  'core-4-idempotency-age',
  'attendance-1',
  'notifications-1-group',
  'vehicle-1-routes',
  'timetable-1-periods',
  'feedback-1-messages',
  'information-1',
];
/** The order the servers before one global order applied every migration in: area after area, then the rest. */
const areaByArea = [...areas.flatMap((area) => area.migrations), ...authMigrations, ...healthMigrations];
const only = (ids: readonly string[]) => ids.map((id) => newest.find((migration) => migration.id === id)!);

const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders) {
    const url = await databaseOf(folder);
    await (url && dropTestDatabase(inject('postgresUrl')!, url));
    rmSync(folder, { recursive: true, force: true });
  }
});

/** A database taken through each list of migrations in turn, as a server of each version would. */
async function migratedThrough(...versions: Migration[][]): Promise<OpenDatabase> {
  const folder = mkdtempSync(join(tmpdir(), 'school-migrations-'));
  folders.push(folder);
  const url = await databaseOf(folder);
  let open: OpenDatabase | undefined;
  for (const migrations of versions) {
    await open?.db.destroy();
    open = await openDatabase(folder, url, migrations);
  }
  return open!;
}

/** Tables, columns with their types, defaults and nullability, indexes and constraints. */
async function schemaOf(open: OpenDatabase): Promise<unknown[]> {
  const queries =
    open.kind === 'sqlite'
      ? [
          sql`SELECT m.name AS t, p.name, p.type, p."notnull", p.dflt_value, p.pk
              FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.type = 'table' ORDER BY 1, 2`,
          sql`SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name <> 'migrations' ORDER BY name`,
        ]
      : [
          sql`SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity
              FROM information_schema.columns WHERE table_schema = 'public' ORDER BY 1, 2`,
          sql`SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY 1`,
          sql`SELECT conrelid::regclass::text AS t, conname, pg_get_constraintdef(oid) AS def
              FROM pg_constraint WHERE connamespace = 'public'::regnamespace ORDER BY 1, 2`,
        ];
  const rows = [];
  for (const query of queries) {
    rows.push((await query.execute(open.db)).rows);
  }
  return rows;
}

describe('migrations', () => {
  it('are each listed once in the one order', () => {
    expect(new Set(newest.map(({ id }) => id)).size).toBe(areaByArea.length);
  });

  it('give a database of 2026-12-23 and one of the area-by-area order the schema of a fresh one', async () => {
    const fresh = await migratedThrough(newest);
    const paths = {
      'from 2026-12-23': await migratedThrough(only(OF_2026_12_23), newest),
      'area by area': await migratedThrough(areaByArea, newest),
    };
    const expected = await schemaOf(fresh);
    for (const [path, open] of Object.entries(paths)) {
      expect(await schemaOf(open), path).toEqual(expected);
      await open.db.destroy();
    }
    await fresh.db.destroy();
  }, 60_000);

  it('keep the sessions of live accounts across the move of the user type to the tokens, and end those of disabled ones', async () => {
    const before = newest.slice(
      0,
      newest.findIndex(({ id }) => id === 'auth-4-token-caller'),
    );
    const open = await migratedThrough(before);
    const folder = folders.at(-1)!;
    const later = Date.now() + 60_000;
    await sql`INSERT INTO users (user_name, user_type, disabled) VALUES ('T1', 'Teaching_Staff', 0), ('T2', 'Admin', 1)`.execute(
      open.db,
    );
    await sql`INSERT INTO access_tokens (token_hash, user_name, expires_at) VALUES
        (${sha256('live-token')}, 'T1', ${later}), (${sha256('disabled-token')}, 'T2', ${later})`.execute(open.db);
    await open.db.destroy();
    const migrated = await openDatabase(folder, await databaseOf(folder), newest);
    expect(await callerOf(migrated.db, 'live-token')).toMatchObject({ userName: 'T1', userType: 'Teaching_Staff' });
    expect(await callerOf(migrated.db, 'disabled-token')).toBeUndefined();
    await migrated.db.destroy();
  });

  it('refuse a database that a newer server changed', async () => {
    const open = await migratedThrough(newest);
    await open.db.destroy();
    const folder = folders.at(-1)!;
    await expect(openDatabase(folder, await databaseOf(folder), newest.slice(0, -1))).rejects.toThrow(
      `newer version of the server (${newest.at(-1)!.id})`,
    );
  });
});
