import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Db } from '../db/database.js';

/**
 * A consistent copy of the live database, write-ahead log included, taken page by page while the
 * server goes on answering.
 */
export async function backupDatabase(db: Db, file: string): Promise<string> {
  const target = resolve(file);
  if (existsSync(target)) {
    throw new Error(`${target} exists already: choose a new file name`);
  }
  await db.backup(target);
  return target;
}
