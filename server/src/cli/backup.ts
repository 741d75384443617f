import BetterSqlite from 'better-sqlite3';
import { closeSync, existsSync, openSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { sqliteFile } from '../db/database.js';

/**
 * A consistent copy of the live SQLite database, write-ahead log included, taken in one read
 * transaction while the server goes on answering. The source is opened read-only and never migrated:
 * a backup taken before an upgrade is the database as the old version left it. Like the database,
 * the copy is readable by its owner only.
 */
export function backupDatabase(dataDir: string, file: string): string {
  const source = sqliteFile(dataDir);
  if (!existsSync(source)) {
    throw new Error(`There is no database in DATA_DIR: ${source} is missing`);
  }
  const target = resolve(file);
  try {
    closeSync(openSync(target, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      throw new Error(`${target} exists already: choose a new file name`);
    }
    throw error;
  }
  const database = new BetterSqlite(source, { readonly: true, fileMustExist: true });
  try {
    database.prepare('VACUUM INTO ?').run(target);
  } catch (error) {
    rmSync(target, { force: true });
    throw error;
  } finally {
    database.close();
  }
  return target;
}
