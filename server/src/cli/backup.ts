import { closeSync, openSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { sql } from 'kysely';
import type { OpenDatabase } from '../db/database.js';

/**
 * A consistent copy of the live SQLite database, write-ahead log included, taken in one read
 * transaction while the server goes on answering. Like the database, the copy is readable by its
 * owner only. PostgreSQL is backed up with its own tools.
 */
export async function backupDatabase(open: OpenDatabase, file: string): Promise<string> {
  if (open.kind !== 'sqlite') {
    throw new Error('The database is PostgreSQL: back it up with pg_dump, as docs/deploying.md says');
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
  try {
    await sql`VACUUM INTO ${target}`.execute(open.db);
  } catch (error) {
    rmSync(target, { force: true });
    throw error;
  }
  return target;
}
