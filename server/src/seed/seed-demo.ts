/*
 * Fills a database with demo data and leaves a marker row that later starts look for. The marker
 * is checked twice: early, to skip the costly hashing, and again inside `alone`, since another
 * server may have finished in between.
 */
import { sql } from 'kysely';
import { alone, one, run, type OpenDatabase } from '../db/database.js';
import type { Area, SeedContext } from '../areas/area.js';
import { hashPassword } from '../auth/passwords.js';
import { DEMO_LOGINS, seedDemoSchool } from '../areas/core/seed.js';

const isSeeded = sql`SELECT 1 FROM seeded WHERE name = 'demo'`;

/** Seeds the demo school and every area's demo data, once per database, even with servers starting together. */
export async function seedDemo(open: OpenDatabase, areas: readonly Area[], password: string, context: SeedContext) {
  if (await one(open.db, isSeeded)) {
    return;
  }
  const hashes = new Map<string, string>();
  await Promise.all(DEMO_LOGINS.map(async ({ userName }) => hashes.set(userName, await hashPassword(password))));
  await alone(open, async (db) => {
    if (await one(db, isSeeded)) {
      return;
    }
    await seedDemoSchool(db, hashes);
    for (const area of areas) {
      await area.seed?.(db, context);
    }
    // Comes last, so a seed that throws midway leaves no marker behind.
    await run(db, sql`INSERT INTO seeded (name) VALUES ('demo')`);
  });
}
