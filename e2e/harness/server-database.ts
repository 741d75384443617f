/*
 * Gives the journeys one synchronous query and execute pair, whichever database the server runs
 * on. SQLite is opened in this process for the length of one call; PostgreSQL is reached through a
 * child process that takes the statement as JSON on stdin and prints the rows as JSON. No
 * connection outlives its call, so nothing here needs closing at the end of a test.
 */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

/** The journeys' access to the server's database, with `?` for each bound parameter. */
export interface DatabaseAccess {
  query<T>(sql: string, ...params: unknown[]): T[];
  execute(sql: string, ...params: unknown[]): void;
}

export function sqliteAccess(file: string): DatabaseAccess {
  // Closes the file even when the statement throws; opened read-only, it refuses a write sent
  // through query.
  const withDatabase = <R>(readonly: boolean, use: (db: Database.Database) => R): R => {
    const db = new Database(file, { readonly });
    try {
      return use(db);
    } finally {
      db.close();
    }
  };
  return {
    query: <T>(sql: string, ...params: unknown[]) => withDatabase(true, (db) => db.prepare(sql).all(...params) as T[]),
    execute: (sql, ...params) => void withDatabase(false, (db) => db.prepare(sql).run(...params)),
  };
}

const STATEMENT = join(dirname(fileURLToPath(import.meta.url)), 'postgres-statement.mjs');

/** Each statement runs in a child process, which keeps the helpers synchronous as over SQLite. */
export function postgresAccess(url: string): DatabaseAccess {
  const run = <T>(sql: string, params: unknown[]): T[] => {
    let index = 0;
    // PostgreSQL numbers its parameters: `a = ? AND b = ?` becomes `a = $1 AND b = $2`.
    const numbered = sql.replace(/\?/g, () => `$${++index}`);
    const output = execFileSync(process.execPath, [STATEMENT], {
      input: JSON.stringify({ url, sql: numbered, params }),
      encoding: 'utf8',
    });
    return JSON.parse(output) as T[];
  };
  return { query: (sql, ...params) => run(sql, params), execute: (sql, ...params) => void run(sql, params) };
}
