import { openDatabase, type OpenDatabase } from '../db/database.js';
import { allAreas } from '../areas/index.js';
import { schoolMigrations } from '../db/school-migrations.js';
import { readSettings } from '../settings.js';

/** The school's database as the server opens it (DATABASE_URL, else DATA_DIR): created when missing, migrated. */
export function openSchoolDatabase(): Promise<OpenDatabase> {
  const settings = readSettings();
  return openDatabase(settings.dataDir, settings.databaseUrl, schoolMigrations(allAreas(settings)));
}
