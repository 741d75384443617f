import { createReadStream } from 'node:fs';
import { CsvError, readCsv, type CsvRow } from '../csv.js';
import type { Problems } from './import-problems.js';
import { cellValue, type CellValue, type RosterFile } from './roster-files.js';
import type { Staging } from './staging.js';

/** What is wrong with a header row, if anything. */
function headerReasons(roster: RosterFile, columns: readonly string[]): string[] {
  // A spreadsheet set to another list separator writes the whole header as one cell.
  if (columns.some((name) => name.includes(';'))) {
    return ['the cells are separated by semicolons: save the file with commas between the cells ("CSV UTF-8")'];
  }
  const reasons: string[] = [];
  const twice = [...new Set(columns.filter((name, index) => columns.indexOf(name) !== index))];
  if (twice.length > 0) {
    reasons.push(`the header names ${twice.join(', ')} twice`);
  }
  const known = new Set(roster.columns.map((column) => column.name));
  const unknown = columns.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    reasons.push(`unknown column ${unknown.join(', ')} (the columns are ${[...known].join(', ')})`);
  }
  const missing = roster.columns.filter((column) => !column.optional && !columns.includes(column.name));
  if (missing.length > 0) {
    reasons.push(`missing column ${missing.map((column) => column.name).join(', ')}`);
  }
  return reasons;
}

/** The row's checked values, by column (only the file's columns, so a column left out is left alone), or why not. */
async function valuesOf(
  staging: Staging,
  roster: RosterFile,
  cells: Record<string, string>,
): Promise<{ values: Record<string, CellValue> } | { reasons: string[] }> {
  const values: Record<string, CellValue> = {};
  const reasons: string[] = [];
  for (const column of roster.columns) {
    const text = cells[column.name];
    if (text === undefined) {
      continue;
    }
    const result = cellValue(column, text);
    if ('reason' in result) {
      reasons.push(result.reason);
      continue;
    }
    const { value } = result;
    const target = column.references;
    if (target && value !== null && !(await staging.holds(target.table, { [target.column]: value }))) {
      reasons.push(`${column.name} "${value}" is not in ${target.table}`);
    }
    values[column.name] = value;
  }
  const reason = reasons.length === 0 ? await roster.check?.(values, staging.holds) : undefined;
  return reason ? { reasons: [reason] } : reasons.length > 0 ? { reasons } : { values };
}

async function stageRow(
  staging: Staging,
  roster: RosterFile,
  header: readonly string[],
  { line, cells }: CsvRow,
  problems: Problems,
): Promise<void> {
  if (cells.length !== header.length) {
    problems.add(roster.file, line, `the row has ${cells.length} cells, the header ${header.length}`);
    return;
  }
  const checked = await valuesOf(
    staging,
    roster,
    Object.fromEntries(header.map((name, index) => [name, cells[index] ?? ''])),
  );
  if ('reasons' in checked) {
    checked.reasons.forEach((reason) => problems.add(roster.file, line, reason));
    return;
  }
  const row = roster.toRow?.(checked.values) ?? checked.values;
  const earlier = await staging.add(roster, row, line);
  if (earlier !== undefined) {
    problems.add(roster.file, line, `the same ${roster.key.join(', ')} as line ${earlier}`);
  }
}

/**
 * Reads a roster file into the staging, row by row, noting each problem found; stops at a problem that
 * leaves the rest of the file unreadable, or once the problems are as many as are reported.
 * Gives the number of rows read.
 */
export async function stageFile(
  staging: Staging,
  roster: RosterFile,
  path: string,
  problems: Problems,
): Promise<number> {
  let header: string[] | undefined;
  let rows = 0;
  try {
    for await (const row of readCsv(createReadStream(path))) {
      if (problems.full) {
        break;
      }
      if (!header) {
        header = row.cells.map((name) => name.trim());
        const reasons = headerReasons(roster, header);
        reasons.forEach((reason) => problems.add(roster.file, row.line, reason));
        if (reasons.length > 0) {
          break;
        }
        continue;
      }
      rows++;
      await stageRow(staging, roster, header, row, problems);
    }
  } catch (error) {
    if (!(error instanceof CsvError)) {
      throw error;
    }
    problems.add(roster.file, error.line, error.message);
    return rows;
  }
  if (!header) {
    problems.add(roster.file, 1, 'the file is empty: it needs a header row');
  }
  return rows;
}
