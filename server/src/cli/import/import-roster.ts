/*
 * Loads a folder of roster CSV files into the database in one transaction and counts, per file,
 * the rows added and changed. importRoster settles which files are present and decodes them before
 * anything is written, then passes them in ROSTER_FILES order to importFile, which checks the
 * header, turns records into checked values, reshapes them where the roster asks for it and
 * upserts the rows. An error thrown inside the transaction undoes the rows of earlier files too.
 * Logins come last, once the people are in their tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db/database.js';
import { CsvError, parseCsv, type CsvRecord } from '../csv.js';
import { cellValue, ROSTER_FILES, type CellValue, type RosterFile } from './roster-files.js';

/** Why an import stopped: the file, the line and the reason. */
export class ImportError extends Error {
  constructor(file: string, line: number, reason: string) {
    super(`${file} line ${line}: ${reason}`);
  }
}

/**
 * Rows already stored with the same cells count in rows only: 30 rows with 2 added and 1 changed
 * means 27 were left as they were.
 */
export interface ImportCount {
  file: string;
  rows: number;
  added: number;
  changed: number;
}

/**
 * Refuses a misspelt column before any row is read, because valuesOf looks up known names only and
 * would drop its cells silently.
 */
function checkHeader(roster: RosterFile, columns: readonly string[]): void {
  const known = new Set(roster.columns.map((column) => column.name));
  const unknown = columns.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new ImportError(
      roster.file,
      1,
      `unknown column ${unknown.join(', ')} (the columns are ${[...known].join(', ')})`,
    );
  }
  const missing = roster.columns.filter((column) => !column.optional && !columns.includes(column.name));
  if (missing.length > 0) {
    throw new ImportError(roster.file, 1, `missing column ${missing.map((column) => column.name).join(', ')}`);
  }
}

/** The record's checked values, by column; only the file's columns, so a column left out is left alone. */
function valuesOf(db: Db, roster: RosterFile, record: CsvRecord): Record<string, CellValue> {
  const values: Record<string, CellValue> = {};
  for (const column of roster.columns) {
    const text = record.cells[column.name];
    // After checkHeader only an optional column can be absent. An empty optional cell is
    // different: it gives null, which overwrites the stored value.
    if (text === undefined) {
      continue;
    }
    const result = cellValue(column, text);
    if ('reason' in result) {
      throw new ImportError(roster.file, record.line, result.reason);
    }
    const { value } = result;
    const target = column.references;
    // A null, as from an empty class_teacher_id, refers to nothing and is not looked up.
    if (
      target &&
      value !== null &&
      !db.prepare(`SELECT 1 FROM ${target.table} WHERE ${target.column} = ?`).get(value)
    ) {
      throw new ImportError(roster.file, record.line, `${column.name} "${value}" is not in ${target.table}`);
    }
    values[column.name] = value;
  }
  const reason = roster.check?.(values, db);
  if (reason) {
    throw new ImportError(roster.file, record.line, reason);
  }
  return values;
}

/** Adds the row, or updates the row with its keys when a cell differs; tells which happened. */
function upsert(db: Db, roster: RosterFile, row: Record<string, CellValue>): 'added' | 'changed' | 'same' {
  const names = Object.keys(row);
  const keyMatch = roster.key.map((name) => `${name} = @${name}`).join(' AND ');
  // Asked before the insert, because an insert and an update both report one change afterwards.
  const exists = db.prepare(`SELECT 1 FROM ${roster.table} WHERE ${keyMatch}`).get(row) !== undefined;
  const updated = names.filter((name) => !roster.key.includes(name) && !roster.setOnInsert?.includes(name));
  // IS NOT treats nulls as comparable, so an identical row fails the WHERE and reports no change.
  // Where the key covers all columns, as in teaching-assignments.csv, there is nothing to update.
  const onConflict =
    updated.length === 0
      ? 'DO NOTHING'
      : `DO UPDATE SET ${updated.map((name) => `${name} = excluded.${name}`).join(', ')}
         WHERE (${updated.join(', ')}) IS NOT (${updated.map((name) => `excluded.${name}`).join(', ')})`;
  const result = db
    .prepare(
      `INSERT INTO ${roster.table} (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})
       ON CONFLICT (${roster.key.join(', ')}) ${onConflict}`,
    )
    .run(row);
  return !exists ? 'added' : result.changes > 0 ? 'changed' : 'same';
}

function importFile(db: Db, roster: RosterFile, text: string): ImportCount {
  let table;
  try {
    table = parseCsv(text);
  } catch (error) {
    throw error instanceof CsvError ? new ImportError(roster.file, error.line, error.message) : error;
  }
  checkHeader(roster, table.columns);
  const count: ImportCount = { file: roster.file, rows: table.records.length, added: 0, changed: 0 };
  const seen = new Map<string, number>();
  for (const record of table.records) {
    const values = valuesOf(db, roster, record);
    const row = roster.toRow?.(values) ?? values;
    // Built from the reshaped row, so two timetable lines for the same year, section, day and
    // period meet in one period_index. Without this check the later line would overwrite the
    // earlier one unnoticed.
    const key = JSON.stringify(roster.key.map((name) => row[name]));
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      throw new ImportError(roster.file, record.line, `the same ${roster.key.join(', ')} as line ${earlier}`);
    }
    seen.set(key, record.line);
    const outcome = upsert(db, roster, row);
    if (outcome !== 'same') {
      count[outcome]++;
    }
  }
  return count;
}

/** Gives every student, staff member and warden a login of their kind, without a password. */
function addMissingLogins(db: Db): number {
  // A login that exists keeps its type and password, so importing again resets nobody. With a null
  // hash the token route accepts only a sign-in code. SQLite needs the WHERE true, or it could
  // read ON CONFLICT as the ON of a join.
  return db
    .prepare(
      `INSERT INTO users (user_name, user_type, password_hash)
       SELECT id, type, NULL FROM (
         SELECT student_id AS id, 'Student' AS type FROM students
         UNION ALL SELECT staff_id, CASE kind WHEN 'teaching' THEN 'Teaching_Staff' ELSE 'Non_Teaching_Staff' END FROM staff
         UNION ALL SELECT warden_id, 'Hostel_Warden' FROM wardens
       ) WHERE true
       ON CONFLICT (user_name) DO NOTHING`,
    )
    .run().changes;
}

/**
 * With fatal set, malformed bytes throw; by default they would turn into replacement characters
 * and be stored in names.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function readText(path: string, file: string): string {
  try {
    return utf8.decode(readFileSync(path));
  } catch {
    throw new ImportError(file, 1, 'the file is not UTF-8 text: save it as "CSV UTF-8"');
  }
}

/**
 * Imports the school's roster files found in a folder, all or nothing: the first bad row stops the
 * import and the database is left as it was.
 */
export function importRoster(db: Db, folder: string): { counts: ImportCount[]; newLogins: number } {
  const known = new Map(ROSTER_FILES.map((roster) => [roster.file, roster]));
  // The ending is matched in any case but the name exactly, so Staff.CSV is refused as a stranger
  // instead of being skipped silently.
  const present = readdirSync(folder).filter((name) => name.toLowerCase().endsWith('.csv'));
  const strangers = present.filter((name) => !known.has(name));
  if (strangers.length > 0) {
    throw new ImportError(
      strangers[0] as string,
      1,
      `not a file this tool imports (those are ${[...known.keys()].join(', ')})`,
    );
  }
  if (present.length === 0) {
    throw new Error(`${folder} holds none of the school's files (${[...known.keys()].join(', ')})`);
  }
  const texts = new Map(present.map((name) => [name, readText(join(folder, name), name)]));
  return db.transaction(() => {
    // Goes through ROSTER_FILES, not the folder listing, so that referenced rows are stored before
    // the rows that name them.
    const counts = ROSTER_FILES.filter((roster) => texts.has(roster.file)).map((roster) =>
      importFile(db, roster, texts.get(roster.file) as string),
    );
    return { counts, newLogins: addMissingLogins(db) };
  })();
}
