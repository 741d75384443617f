import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { one, run, type Database, type Db } from '../../db/database.js';
import { CsvError, parseCsv, type CsvRecord } from '../csv.js';
import { cellValue, ROSTER_FILES, type CellValue, type RosterFile } from './roster-files.js';
import { enrol } from '../../areas/core/enrolments.js';
import { yearToEnrol } from '../../areas/core/academic-years.js';
import { isoDay } from '../../local-dates.js';
import { refuseLoginClashes } from '../login-clashes.js';

/** Why an import stopped: the file, the line and the reason. */
export class ImportError extends Error {
  constructor(file: string, line: number, reason: string) {
    super(`${file} line ${line}: ${reason}`);
  }
}

export interface ImportCount {
  file: string;
  rows: number;
  added: number;
  changed: number;
}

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
async function valuesOf(db: Db, roster: RosterFile, record: CsvRecord): Promise<Record<string, CellValue>> {
  const values: Record<string, CellValue> = {};
  for (const column of roster.columns) {
    const text = record.cells[column.name];
    if (text === undefined) {
      continue;
    }
    const result = cellValue(column, text);
    if ('reason' in result) {
      throw new ImportError(roster.file, record.line, result.reason);
    }
    const { value } = result;
    const target = column.references;
    if (
      target &&
      value !== null &&
      !(await one(db, sql`SELECT 1 FROM ${sql.table(target.table)} WHERE ${sql.ref(target.column)} = ${value}`))
    ) {
      throw new ImportError(roster.file, record.line, `${column.name} "${value}" is not in ${target.table}`);
    }
    values[column.name] = value;
  }
  const reason = await roster.check?.(values, db);
  if (reason) {
    throw new ImportError(roster.file, record.line, reason);
  }
  return values;
}

/** Adds the row, or updates the row with its keys when a cell differs; tells which happened. */
async function upsert(
  db: Db,
  roster: RosterFile,
  row: Record<string, CellValue>,
): Promise<'added' | 'changed' | 'same'> {
  // Table and column names come from the roster's declaration, values are bound.
  const names = Object.keys(row);
  const column = (name: string) => sql.ref(name);
  const keyMatch = sql.join(
    roster.key.map((name) => sql`${column(name)} = ${row[name]}`),
    sql` AND `,
  );
  const exists = (await one(db, sql`SELECT 1 FROM ${sql.table(roster.table)} WHERE ${keyMatch}`)) !== undefined;
  const updated = names.filter((name) => !roster.key.includes(name) && !roster.setOnInsert?.includes(name));
  const excluded = (name: string) => sql`excluded.${column(name)}`;
  const onConflict =
    updated.length === 0
      ? sql`DO NOTHING`
      : sql`DO UPDATE SET ${sql.join(updated.map((name) => sql`${column(name)} = ${excluded(name)}`))}
         WHERE (${sql.join(updated.map((name) => sql`${sql.ref(`${roster.table}.${name}`)}`))})
           IS DISTINCT FROM (${sql.join(updated.map(excluded))})`;
  const changed = await run(
    db,
    sql`INSERT INTO ${sql.table(roster.table)} (${sql.join(names.map(column))})
      VALUES (${sql.join(names.map((name) => row[name]))})
      ON CONFLICT (${sql.join(roster.key.map(column))}) ${onConflict}`,
  );
  return !exists ? 'added' : changed > 0 ? 'changed' : 'same';
}

async function importFile(db: Db, roster: RosterFile, text: string, academicYear: string): Promise<ImportCount> {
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
    const values = await valuesOf(db, roster, record);
    const row = roster.toRow?.(values) ?? values;
    const key = JSON.stringify(roster.key.map((name) => row[name]));
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      throw new ImportError(roster.file, record.line, `the same ${roster.key.join(', ')} as line ${earlier}`);
    }
    seen.set(key, record.line);
    const outcome = await upsert(db, roster, row);
    if (roster.table === 'students') {
      // The section and roll number in students.csv are those of the year being enrolled.
      const { student_id, section_id, roll_no } = row as { student_id: string; section_id: number; roll_no: number };
      await enrol(db, { studentId: student_id, academicYear, sectionId: section_id, rollNo: roll_no });
    }
    if (outcome !== 'same') {
      count[outcome]++;
    }
  }
  return count;
}

/** Gives every student, staff member and warden a login of their kind, without a password. */
function addMissingLogins(db: Db): Promise<number> {
  return run(
    db,
    sql`INSERT INTO users (user_name, user_type, password_hash)
       SELECT id, type, NULL FROM (
         SELECT student_id AS id, 'Student' AS type FROM students
         UNION ALL SELECT staff_id, CASE kind WHEN 'teaching' THEN 'Teaching_Staff' ELSE 'Non_Teaching_Staff' END FROM staff
         UNION ALL SELECT warden_id, 'Hostel_Warden' FROM wardens
       ) AS people WHERE true
       ON CONFLICT (user_name) DO NOTHING`,
  );
}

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
export async function importRoster(
  db: Database,
  folder: string,
  today = isoDay(new Date()),
): Promise<{ counts: ImportCount[]; newLogins: number; academicYear: string }> {
  const known = new Map(ROSTER_FILES.map((roster) => [roster.file, roster]));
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
  return db.transaction().execute(async (trx) => {
    const counts: ImportCount[] = [];
    const academicYear = await yearToEnrol(trx, today);
    for (const roster of ROSTER_FILES.filter(({ file }) => texts.has(file))) {
      counts.push(await importFile(trx, roster, texts.get(roster.file) as string, academicYear));
    }
    await refuseLoginClashes(trx);
    return { counts, newLogins: await addMissingLogins(trx), academicYear };
  });
}
