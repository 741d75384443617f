import { closeSync, openSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Db } from '../db/database.js';

/**
 * A consistent copy of the live database, write-ahead log included, taken page by page while the
 * server goes on answering. Like the database, the copy is readable by its owner only.
 */
export async function backupDatabase(db: Db, file: string): Promise<string> {
  const target = resolve(file);
  try {
    closeSync(openSync(target, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      throw new Error(`${target} exists already: choose a new file name`);
    }
    throw error;
  }
  try {
    await db.backup(target);
  } catch (error) {
    rmSync(target, { force: true });
    throw error;
  }
  return target;
}
