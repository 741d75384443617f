import BetterSqlite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type SqliteDialectConfig,
  type LogEvent,
  type RawBuilder,
  type SqliteDatabase,
  type Transaction,
} from 'kysely';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { syncFolder } from '../durable-files.js';
import { postgresPool, type DatabaseTimeouts } from './postgres-pool.js';

/** The school's database, SQLite or PostgreSQL; every query is a `sql` template with bound values. */
export type Database = Kysely<Record<string, never>>;
/** The database or a transaction on it: what a query runs on. */
export type Db = Database | Transaction<Record<string, never>>;

export type DatabaseKind = 'sqlite' | 'postgres';

export interface Migration {
  /** Unique and stable: applied migrations are remembered by id. */
  id: string;
  /** Statements for both databases; `INTEGER PRIMARY KEY` is a generated row id on both. */
  sql: string;
  /** Work that needs values from outside the database, run after the statements in the same transaction. */
  then?(db: Db): Promise<void>;
}

/** The connections of a PostgreSQL pool now: all, idle ones, and requests waiting for one. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

export interface OpenDatabase {
  db: Database;
  kind: DatabaseKind;
  /** PostgreSQL only: SQLite has its one connection. */
  poolUse?: () => PoolUse;
}

let failedStatements = 0;

/** Statements that failed in this process, on either database, for monitoring. */
export const failedStatementCount = (): number => failedStatements;

function countFailure(event: LogEvent): void {
  if (event.level === 'error') {
    failedStatements += 1;
  }
}

/** Prepares or runs a statement outside the query builder, whose log counts the failures of the rest. */
function counted<T>(execute: () => T): T {
  try {
    return execute();
  } catch (error) {
    failedStatements += 1;
    throw error;
  }
}

/** The SQLite file of the school kept in a data folder. */
export const sqliteFile = (dataDir: string) => join(dataDir, 'school.sqlite');

function openSqlite(dataDir: string): Database {
  // The records are the school's: readable by the server's user only. SQLite gives the -wal and -shm
  // files the mode of the database file.
  const madeFolder = mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = sqliteFile(dataDir);
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  // SQLite syncs its own journal's name, not the database file's, which is made here.
  syncFolder(dataDir);
  if (madeFolder) {
    syncFolder(dirname(madeFolder));
  }
  const database = new BetterSqlite(file);
  database.pragma('journal_mode = WAL');
  // A reply is sent only after its write reached the disk.
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  const sqlite = compilingOnce(database);
  const db = new Kysely<Record<string, never>>({
    dialect: new WritingSqliteDialect({ database: sqlite }),
    log: countFailure,
  });
  direct.set(db, sqlite);
  return db;
}

/**
 * A transaction takes the write lock at its start, waiting its turn (the busy timeout) behind another
 * process's write, such as the school tool's import. Taken at the first write instead, after a read,
 * it would fail at once when that other write committed in between.
 */
class WritingSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): SqliteDriver {
    return new (class extends SqliteDriver {
      override async beginTransaction(connection: DatabaseConnection): Promise<void> {
        await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
      }
    })(this.config);
  }
}

interface CompilingSqlite extends SqliteDatabase {
  prepare(text: string): BetterSqlite.Statement;
}

/**
 * The driver prepares each statement it runs; most texts run on every request, so each is compiled
 * once and reused. (Statements run one at a time and none is iterated, so a reused statement is
 * never busy.)
 */
function compilingOnce(database: BetterSqlite.Database): CompilingSqlite {
  const compiled = new Map<string, BetterSqlite.Statement>();
  return {
    close: () => database.close(),
    // The driver tells a failure that ended the transaction from one it must roll back.
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text) {
      let statement = compiled.get(text);
      if (!statement) {
        statement = database.prepare(text);
        compiled.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * Each SQLite database's connection, for statements run on it directly. The query builder queues every
 * statement behind one lock and a chain of promises, which cost a read more than SQLite's own work.
 */
const direct = new WeakMap<Db, CompilingSqlite>();

function openPostgres(url: string, timeouts: DatabaseTimeouts | undefined): OpenDatabase {
  const pool = postgresPool(url, timeouts);
  return {
    db: new Kysely({ dialect: new PostgresDialect({ pool }), log: countFailure }),
    kind: 'postgres',
    poolUse: () => pool.use(),
  };
}

/** The statements of a migration, one by one: a driver runs one statement at a time. */
function statements(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => !line.trim().startsWith('--'))
    .join('\n')
    .split(/;\s*$/m)
    .map((statement) => statement.trim())
    .filter(Boolean);
}

function inDialect(statement: string, kind: DatabaseKind): string {
  // SQLite's INTEGER PRIMARY KEY is its generated row id; PostgreSQL names it an identity.
  return kind === 'postgres'
    ? statement.replace(/\bINTEGER PRIMARY KEY\b/g, 'INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    : statement;
}

/**
 * Runs `work` in one transaction that only one server at a time is in: instances starting together
 * on one PostgreSQL migrate and seed one after the other. (SQLite has one writer anyway.)
 */
export async function alone<T>(open: OpenDatabase, work: (db: Db) => Promise<T>): Promise<T> {
  return open.db.transaction().execute(async (trx) => {
    if (open.kind === 'postgres') {
      await sql`SELECT pg_advisory_xact_lock(${SCHOOL_LOCK})`.execute(trx);
    }
    return work(trx);
  });
}

const SCHOOL_LOCK = 7_040_117;

/**
 * Opens the database (PostgreSQL at `databaseUrl`, else the SQLite file in the data folder, created
 * when missing) and applies the migrations not yet applied. PostgreSQL's `timeouts` bound the waits
 * of what the database is opened for, not its migrations, which may rightly take long.
 */
export async function openDatabase(
  dataDir: string,
  databaseUrl: string | undefined,
  migrations: readonly Migration[],
  timeouts?: DatabaseTimeouts,
): Promise<OpenDatabase> {
  const open: OpenDatabase = databaseUrl
    ? openPostgres(databaseUrl, undefined)
    : { db: openSqlite(dataDir), kind: 'sqlite' };
  await migrate(open, migrations);
  if (!databaseUrl || !timeouts) {
    return open;
  }
  await open.db.destroy();
  return openPostgres(databaseUrl, timeouts);
}

async function migrate(open: OpenDatabase, migrations: readonly Migration[]): Promise<void> {
  await alone(open, async (db) => {
    await sql`CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(db);
    const applied = new Set((await sql<{ id: string }>`SELECT id FROM migrations`.execute(db)).rows.map((r) => r.id));
    const known = new Set(migrations.map(({ id }) => id));
    const newer = [...applied].filter((id) => !known.has(id));
    if (newer.length > 0) {
      throw new Error(
        `The database was changed by a newer version of the server (${newer.join(', ')}); run that version, or restore a backup taken before it`,
      );
    }
    for (const migration of migrations.filter(({ id }) => !applied.has(id))) {
      for (const statement of statements(migration.sql)) {
        await sql.raw(inDialect(statement, open.kind)).execute(db);
      }
      await migration.then?.(db);
      await sql`INSERT INTO migrations (id, applied_at) VALUES (${migration.id}, ${new Date().toISOString()})`.execute(
        db,
      );
    }
  });
}

/** A statement with its values: a `sql` template, or a prepared query given its values. */
export interface Query<Row> {
  compile(db: Db): CompiledQuery<Row>;
}

/** Stands for a prepared query's value at `index` while its text is compiled. */
class Placeholder {
  constructor(readonly index: number) {}
}

/**
 * A query run on most requests, its text compiled once for each database (or transaction) it runs on
 * instead of on every call: `build` runs once with placeholders, which it may only place as values
 * in its template, and each call binds its values in their places.
 */
export function prepared<Row, Values extends unknown[]>(
  build: (...values: Values) => RawBuilder<Row>,
): (...values: Values) => Query<Row> {
  const template = build(...(Array.from({ length: build.length }, (_, index) => new Placeholder(index)) as Values));
  const compiledFor = new WeakMap<Db, CompiledQuery<Row>>();
  return (...values) => ({
    compile(db) {
      let compiled = compiledFor.get(db);
      if (!compiled) {
        compiled = template.compile(db);
        compiledFor.set(db, compiled);
      }
      const { sql: text, query, queryId } = compiled;
      const parameters = compiled.parameters.map((value) =>
        value instanceof Placeholder ? values[value.index] : value,
      );
      // Named one by one: spreading the compiled query, which the query builder freezes, is slow.
      return { sql: text, parameters, query, queryId };
    },
  });
}

/**
 * The statement of `query` when it can run at once on SQLite, as the driver would but outside the
 * query builder; undefined where it must queue: on PostgreSQL, in a transaction, or while a
 * transaction is open on the one connection (a statement run then would join it).
 */
function directStatement(db: Db, query: CompiledQuery): BetterSqlite.Statement | undefined {
  const sqlite = direct.get(db);
  return sqlite && !sqlite.inTransaction ? counted(() => sqlite.prepare(query.sql)) : undefined;
}

/**
 * The rows of a query: at once on SQLite when nothing queues it, a promise of them otherwise; a
 * failure is always a rejected promise. Most requests are such a read, and on SQLite it needs no
 * promise; `await` takes either.
 */
export function all<T>(db: Db, query: Query<T>): T[] | Promise<T[]> {
  try {
    const compiled = query.compile(db);
    const statement = directStatement(db, compiled);
    if (!statement) {
      return db.executeQuery(compiled).then(({ rows }) => rows);
    }
    return counted(() =>
      statement.reader ? (statement.all(compiled.parameters) as T[]) : (statement.run(compiled.parameters), []),
    );
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/** The first row, read without the rest on SQLite. */
export async function one<T>(db: Db, query: Query<T>): Promise<T | undefined> {
  const compiled = query.compile(db);
  const statement = directStatement(db, compiled);
  if (!statement) {
    return (await db.executeQuery(compiled)).rows[0];
  }
  return counted(() =>
    statement.reader
      ? (statement.get(compiled.parameters) as T | undefined)
      : (statement.run(compiled.parameters), undefined),
  );
}

/** Runs a write and gives the number of rows it changed. */
export async function run(db: Db, query: Query<unknown>): Promise<number> {
  const compiled = query.compile(db);
  const statement = directStatement(db, compiled);
  if (!statement) {
    return Number((await db.executeQuery(compiled)).numAffectedRows ?? 0);
  }
  return counted(() =>
    statement.reader ? (statement.all(compiled.parameters), 0) : Number(statement.run(compiled.parameters).changes),
  );
}

export interface RowBatch {
  add(...values: unknown[]): void;
  /** Inserts the rows gathered, many to a statement: one round trip for hundreds of rows. */
  insert(db: Db): Promise<void>;
}

/** Rows for `table`, in the order of `columns` (names from the code, never from a request). */
export function rowBatch(table: string, columns: readonly string[]): RowBatch {
  const rows: unknown[][] = [];
  const perStatement = Math.floor(10_000 / columns.length);
  const into = sql`${sql.table(table)} (${sql.join(columns.map((column) => sql.ref(column)))})`;
  return {
    add: (...values) => void rows.push(values),
    async insert(db) {
      for (let start = 0; start < rows.length; start += perStatement) {
        const values = rows.slice(start, start + perStatement).map((row) => sql`(${sql.join(row)})`);
        await sql`INSERT INTO ${into} VALUES ${sql.join(values)}`.execute(db);
      }
    },
  };
}

/** Writes a record, replacing the one with the same `key` columns (names from the code). */
/**
 * Inserts a record, or overwrites the one with its key; with `when`, only a row for which `when` holds
 * (it may compare the stored row, named by the table, with `excluded`). Gives the number of rows written.
 */
export function replaceRecord(
  db: Db,
  table: string,
  key: readonly string[],
  record: Record<string, unknown>,
  when?: RawBuilder<unknown>,
): Promise<number> {
  const columns = Object.keys(record);
  const updated = columns.filter((column) => !key.includes(column));
  return run(
    db,
    sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((column) => sql.ref(column)))})
    VALUES (${sql.join(Object.values(record))})
    ON CONFLICT (${sql.join(key.map((column) => sql.ref(column)))}) DO UPDATE SET
    ${sql.join(updated.map((column) => sql`${sql.ref(column)} = excluded.${sql.ref(column)}`))}
    ${when ? sql`WHERE ${when}` : sql``}`,
  );
}

/**
 * An id compared with an integer column: its number, or null (which matches no row) for a text that
 * is no whole number, which PostgreSQL refuses to compare where SQLite finds nothing.
 */
export function integerId(value: unknown): number | null {
  const text = String(value);
  return /^-?\d{1,10}$/.test(text) && Math.abs(Number(text)) <= 2 ** 31 - 1 ? Number(text) : null;
}
