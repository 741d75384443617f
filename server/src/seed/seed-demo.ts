import type { Db } from '../db/database.js';
import type { Area, SeedContext } from '../areas/area.js';
import { hashPassword } from '../auth/passwords.js';
import { DEMO_LOGINS, seedDemoSchool } from '../areas/core/seed.js';

/** Seeds the demo school and every area's demo data, once per database. */
export async function seedDemo(db: Db, areas: readonly Area[], password: string, context: SeedContext) {
  if (db.prepare("SELECT 1 FROM seeded WHERE name = 'demo'").get()) {
    return;
  }
  const hashes = new Map<string, string>();
  await Promise.all(DEMO_LOGINS.map(async ({ userName }) => hashes.set(userName, await hashPassword(password))));
  db.transaction(() => {
    seedDemoSchool(db, hashes);
    for (const area of areas) {
      area.seed?.(db, context);
    }
    db.prepare("INSERT INTO seeded (name) VALUES ('demo')").run();
  })();
}
