import { existsSync, statSync } from 'node:fs';
import { openDatabase, type OpenDatabase } from '../db/database.js';
import { allAreas } from '../areas/index.js';
import { schoolMigrations } from '../db/school-migrations.js';
import { readSettings } from '../settings.js';

/**
 * SQLite makes its -wal and -shm files as whoever opens the database: made by root in the server's
 * folder, they would keep the server from writing.
 */
export function checkRunAsOwner(dataDir: string): void {
  if (process.getuid?.() === 0 && existsSync(dataDir) && statSync(dataDir).uid !== 0) {
    throw new Error(
      `Run the school's tool as the owner of DATA_DIR (${dataDir}), such as "sudo -u school", not as root`,
    );
  }
}

/** The school's database as the server opens it (DATABASE_URL, else DATA_DIR): created when missing, migrated. */
export function openSchoolDatabase(): Promise<OpenDatabase> {
  const settings = readSettings();
  if (!settings.databaseUrl) {
    checkRunAsOwner(settings.dataDir);
  }
  return openDatabase(settings.dataDir, settings.databaseUrl, schoolMigrations(allAreas(settings)));
}
