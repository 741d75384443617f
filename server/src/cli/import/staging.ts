import { sql, type RawBuilder } from 'kysely';
import { one, run, type Db } from '../../db/database.js';
import type { CellValue, RosterFile } from './roster-files.js';
import type { Leave } from '../leavers.js';

export interface Outcome {
  added: number;
  changed: number;
}

/** A row of a file with the leaving columns: the person leaves, or (`leave` null) is to be on the roll. */
export interface LeavingRow {
  id: string;
  line: number;
  leave: Leave | null;
}

/** Table and column names here come from the roster's declaration; values are bound. */
const stageOf = (table: string) => sql.table(`import_${table}`);
const columns = (names: readonly string[]) => sql.join(names.map((name) => sql.ref(name)));
const matching = (cells: Record<string, CellValue>) =>
  sql.join(
    Object.entries(cells).map(([name, value]) => sql`${sql.ref(name)} = ${value}`),
    sql` AND `,
  );
/** Cells as one text, whatever their order. */
const cellsText = (cells: Record<string, CellValue>) => JSON.stringify(Object.entries(cells).sort());
const REFUSED = sql.table('import_refused');
const sameKey = (roster: RosterFile, left: string, right: string) =>
  sql.join(
    roster.key.map((name) => sql`${sql.ref(`${left}.${name}`)} = ${sql.ref(`${right}.${name}`)}`),
    sql` AND `,
  );

/**
 * The import's checked rows, kept in temporary tables of the import's own connection until all files
 * are read: reading and checking takes no write lock, so the server's writes go on meanwhile.
 */
export class Staging {
  /** The columns of each table's staged rows: those its file gives. */
  private readonly staged = new Map<string, readonly string[]>();
  private anyRefused = false;
  /** Tables whose file could not be read to its end. */
  private readonly unread = new Set<string>();
  private readonly leaving = new Map<string, LeavingRow[]>();

  constructor(private readonly db: Db) {}

  private async stageTableFor(roster: RosterFile, names: readonly string[]): Promise<void> {
    const stage = stageOf(roster.table);
    await sql`DROP TABLE IF EXISTS ${stage}`.execute(this.db);
    // The table's own column types, on either database.
    await sql`CREATE TEMPORARY TABLE ${stage} AS
      SELECT ${columns(names)}, 0 AS source_line FROM ${sql.table(roster.table)} WHERE false`.execute(this.db);
    await sql`CREATE UNIQUE INDEX ${sql.ref(`import_${roster.table}_key`)} ON ${stage} (${columns(roster.key)})`.execute(
      this.db,
    );
    this.staged.set(roster.table, names);
  }

  readonly holds = async (table: string, cells: Record<string, CellValue>): Promise<boolean> => {
    const staged = this.staged.has(table)
      ? sql`UNION ALL SELECT 1 FROM ${stageOf(table)} WHERE ${matching(cells)}`
      : sql``;
    return (
      (await one(this.db, sql`SELECT 1 FROM ${sql.table(table)} WHERE ${matching(cells)} ${staged}`)) !== undefined
    );
  };

  /**
   * Runs `work` in one plain transaction, so that the kept rows are committed once rather than one by
   * one. It writes only temporary tables, so it takes no lock on the school's tables: SQLite's plain
   * BEGIN waits for the first write to the database's own tables, which never comes.
   */
  async inOneTransaction(work: () => Promise<void>): Promise<void> {
    await sql.raw('BEGIN').execute(this.db);
    try {
      await work();
      await sql.raw('COMMIT').execute(this.db);
    } catch (error) {
      await sql.raw('ROLLBACK').execute(this.db);
      throw error;
    }
  }

  /** Notes the keys of a refused row, so that the rows naming it are not reported too. */
  async refuse(roster: RosterFile, values: Record<string, CellValue>): Promise<void> {
    const keys = roster.key.filter((name) => values[name] !== undefined && values[name] !== null);
    if (keys.length < roster.key.length) {
      return;
    }
    if (!this.anyRefused) {
      await sql`DROP TABLE IF EXISTS ${REFUSED}`.execute(this.db);
      await sql`CREATE TEMPORARY TABLE ${REFUSED} (table_name TEXT NOT NULL, cells TEXT NOT NULL,
        PRIMARY KEY (table_name, cells))`.execute(this.db);
      this.anyRefused = true;
    }
    const cells = cellsText(Object.fromEntries(keys.map((name) => [name, values[name] ?? null])));
    await run(this.db, sql`INSERT INTO ${REFUSED} VALUES (${roster.table}, ${cells}) ON CONFLICT DO NOTHING`);
  }

  /** Notes that the roster's file could not be read to its end: any of its rows may be missing. */
  unreadable(roster: RosterFile): void {
    this.unread.add(roster.table);
  }

  /** Whether the row of the table with these keys was refused in this import, or may have been. */
  async refused(table: string, cells: Record<string, CellValue>): Promise<boolean> {
    if (this.unread.has(table)) {
      return true;
    }
    return (
      this.anyRefused &&
      (await one(
        this.db,
        sql`SELECT 1 FROM ${REFUSED} WHERE table_name = ${table} AND cells = ${cellsText(cells)}`,
      )) !== undefined
    );
  }

  /** Keeps a checked row; when a row with its keys is kept already, gives the line that one came from. */
  async add(roster: RosterFile, row: Record<string, CellValue>, line: number): Promise<number | undefined> {
    const names = Object.keys(row);
    if (!this.staged.has(roster.table)) {
      await this.stageTableFor(roster, names);
    }
    const added = await run(
      this.db,
      sql`INSERT INTO ${stageOf(roster.table)} (${columns(names)}, source_line)
        VALUES (${sql.join(Object.values(row))}, ${line}) ON CONFLICT DO NOTHING`,
    );
    if (added > 0) {
      return undefined;
    }
    const keys = Object.fromEntries(roster.key.map((name) => [name, row[name] ?? null]));
    const earlier = await one(
      this.db,
      sql<{ source_line: number }>`SELECT source_line FROM ${stageOf(roster.table)} WHERE ${matching(keys)}`,
    );
    return earlier?.source_line;
  }

  /** Notes a kept row's leaving columns. */
  noteLeaving(table: string, row: LeavingRow): void {
    this.leaving.set(table, [...(this.leaving.get(table) ?? []), row]);
  }

  /** The kept rows of `table` whose file has the leaving columns. */
  leavingRows(table: string): readonly LeavingRow[] {
    return this.leaving.get(table) ?? [];
  }

  /** Writes the roster's kept rows to its table, in `trx`: adds new keys, updates the rows whose cells differ. */
  async apply(trx: Db, roster: RosterFile): Promise<Outcome> {
    const names = this.staged.get(roster.table);
    if (!names) {
      return { added: 0, changed: 0 };
    }
    const table = sql.table(roster.table);
    const stage = stageOf(roster.table);
    const updated = names.filter((name) => !roster.key.includes(name) && !roster.setOnInsert?.includes(name));
    const of = (alias: string) => sql.join(updated.map((name) => sql.ref(`${alias}.${name}`)));
    const count = async (query: RawBuilder<unknown>) =>
      Number((await one(trx, sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${stage} AS s ${query}`))?.n ?? 0);
    const added = await count(sql`WHERE NOT EXISTS (SELECT 1 FROM ${table} AS t WHERE ${sameKey(roster, 't', 's')})`);
    const changed =
      updated.length === 0
        ? 0
        : await count(
            sql`JOIN ${table} AS t ON ${sameKey(roster, 't', 's')} WHERE (${of('t')}) IS DISTINCT FROM (${of('s')})`,
          );
    const onConflict =
      updated.length === 0
        ? sql`DO NOTHING`
        : sql`DO UPDATE SET ${sql.join(updated.map((name) => sql`${sql.ref(name)} = excluded.${sql.ref(name)}`))}
           WHERE (${of(roster.table)}) IS DISTINCT FROM (${of('excluded')})`;
    // "WHERE true" tells SQLite the ON CONFLICT belongs to the INSERT, not to a join.
    await run(
      trx,
      sql`INSERT INTO ${table} (${columns(names)}) SELECT ${columns(names)} FROM ${stage} WHERE true
        ON CONFLICT (${columns(roster.key)}) ${onConflict}`,
    );
    return { added, changed };
  }

  /** The staged rows of `table` (its file's columns), when its file was imported. */
  stagedTable(table: string): RawBuilder<unknown> | undefined {
    return this.staged.has(table) ? sql`${stageOf(table)}` : undefined;
  }

  async drop(): Promise<void> {
    for (const table of this.staged.keys()) {
      await sql`DROP TABLE IF EXISTS ${stageOf(table)}`.execute(this.db);
    }
    this.staged.clear();
    await sql`DROP TABLE IF EXISTS ${REFUSED}`.execute(this.db);
    this.anyRefused = false;
  }
}
