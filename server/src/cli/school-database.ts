import { openDatabase, type Db } from '../db/database.js';
import { allAreas } from '../areas/index.js';
import { schoolMigrations } from '../db/school-migrations.js';
import { readSettings } from '../settings.js';

/** The database in DATA_DIR, as the server opens it: created when missing, its migrations applied. */
export function openSchoolDatabase(): Db {
  const settings = readSettings();
  return openDatabase(settings.dataDir, schoolMigrations(allAreas(settings)));
}
