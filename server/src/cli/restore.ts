import BetterSqlite from 'better-sqlite3';
import {
  accessSync,
  chmodSync,
  closeSync,
  constants,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { resolve } from 'node:path';
import { sqliteFile } from '../db/database.js';

export interface Restored {
  /** Where the database that was replaced now lies, beside the restored one; none on an empty folder. */
  replaced: string | undefined;
}

/** Refuses a file that is no sound SQLite database of a school. */
function checkBackup(file: string): void {
  let problem: string | undefined;
  try {
    accessSync(file, constants.R_OK);
  } catch (error) {
    // Run through sudo, the tool is another user than the one who named the file.
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(
      `${file} was not restored: ${code === 'ENOENT' ? 'it does not exist' : `it cannot be read (${code})`}`,
    );
  }
  try {
    const copy = new BetterSqlite(file, { readonly: true, fileMustExist: true });
    try {
      const rows = copy.pragma('integrity_check') as { integrity_check: string }[];
      const school = copy.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'").get();
      if (rows[0]?.integrity_check !== 'ok') {
        problem = `it is damaged (${rows.map((row) => row.integrity_check).join('; ')})`;
      } else if (!school) {
        problem = "it is an SQLite database but not a school's";
      }
    } finally {
      copy.close();
    }
  } catch (error) {
    problem =
      (error as { code?: string }).code === 'SQLITE_NOTADB'
        ? 'it is not an SQLite database'
        : `it is damaged (${(error as Error).message})`;
  }
  if (problem) {
    throw new Error(`${file} was not restored: ${problem}`);
  }
}

/**
 * Takes the live database for this process alone, folding its write-ahead log into the file, and
 * lets go. A server holds the file open as long as it runs, so it cannot be taken while one does.
 */
function takeFromServers(file: string): void {
  const live = new BetterSqlite(file, { fileMustExist: true, timeout: 0 });
  try {
    live.pragma('locking_mode = EXCLUSIVE');
    live.exec('BEGIN EXCLUSIVE; COMMIT');
    live.pragma('wal_checkpoint(TRUNCATE)');
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(
        'A server is using the database in DATA_DIR: stop it first (sudo systemctl stop school-server), then restore',
      );
    }
    throw error;
  } finally {
    live.close();
  }
}

/**
 * Puts a backup in place of the database in `dataDir`, keeping the replaced one beside it. The
 * backup is copied as it is: the server applies its own migrations to it at the next start.
 */
export function restoreDatabase(dataDir: string, backupFile: string, now = new Date()): Restored {
  const backup = resolve(backupFile);
  checkBackup(backup);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const live = sqliteFile(dataDir);
  const incoming = `${live}.restoring`;
  rmSync(incoming, { force: true });
  copyFileSync(backup, incoming, constants.COPYFILE_EXCL);
  chmodSync(incoming, 0o600);
  const handle = openSync(incoming, 'r+');
  fsyncSync(handle);
  closeSync(handle);

  let replaced: string | undefined;
  if (existsSync(live)) {
    try {
      takeFromServers(live);
    } catch (error) {
      rmSync(incoming, { force: true });
      throw error;
    }
    replaced = `${live}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    renameSync(live, replaced);
  }
  // A log left beside the restored file would be applied to it.
  for (const suffix of ['-wal', '-shm']) {
    if (existsSync(live + suffix)) {
      renameSync(live + suffix, (replaced ?? `${live}.before-restore`) + suffix);
    }
  }
  renameSync(incoming, live);
  return { replaced };
}
