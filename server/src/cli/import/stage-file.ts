import { createReadStream } from 'node:fs';
import { CsvError, readCsv, type CsvRow } from '../csv.js';
import type { Problems } from './import-problems.js';
import { printable } from '../printable.js';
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
    reasons.push(`the header names ${twice.map(printable).join(', ')} twice`);
  }
  const known = new Set(roster.columns.map((column) => column.name));
  const unknown = columns.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    reasons.push(`unknown column ${unknown.map(printable).join(', ')} (the columns are ${[...known].join(', ')})`);
  }
  const missing = roster.columns.filter((column) => !column.optional && !columns.includes(column.name));
  if (missing.length > 0) {
    reasons.push(`missing column ${missing.map((column) => column.name).join(', ')}`);
  }
  return reasons;
}

interface CheckedRow {
  /** The values of the cells that are good, by column; only the file's columns, so a column left out is left alone. */
  values: Record<string, CellValue>;
  reasons: string[];
  /** The row names a row refused earlier in this import: refused too, but that row's problem is the one to mend. */
  namesRefused: boolean;
}

async function checkRow(staging: Staging, roster: RosterFile, cells: Record<string, string>): Promise<CheckedRow> {
  const checked: CheckedRow = { values: {}, reasons: [], namesRefused: false };
  for (const column of roster.columns) {
    const text = cells[column.name];
    if (text === undefined) {
      continue;
    }
    const result = cellValue(column, text);
    if ('reason' in result) {
      checked.reasons.push(result.reason);
      continue;
    }
    const { value } = result;
    const target = column.references;
    if (target && value !== null && !(await staging.holds(target.table, { [target.column]: value }))) {
      if (await staging.refused(target.table, { [target.column]: value })) {
        checked.namesRefused = true;
      } else {
        checked.reasons.push(`${column.name} "${value}" is not in ${target.table}`);
      }
    }
    checked.values[column.name] = value;
  }
  if (checked.reasons.length === 0 && !checked.namesRefused) {
    const reason = await roster.check?.(checked.values, staging.holds);
    checked.reasons.push(...(reason ? [reason] : []));
  }
  return checked;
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
  const { values, reasons, namesRefused } = await checkRow(
    staging,
    roster,
    Object.fromEntries(header.map((name, index) => [name, cells[index] ?? ''])),
  );
  if (reasons.length > 0 || namesRefused) {
    reasons.forEach((reason) => problems.add(roster.file, line, reason));
    await staging.refuse(roster, values);
    return;
  }
  const row = roster.toRow?.(values) ?? values;
  const earlier = await staging.add(roster, row, line);
  if (earlier !== undefined) {
    problems.add(roster.file, line, `the same ${roster.key.join(', ')} as line ${earlier}`);
  } else if (header.includes('leaving_date')) {
    const { leaving_date: on, leaving_reason: reason } = values;
    const leave = on && reason ? { on: String(on), reason: String(reason) } : null;
    staging.noteLeaving(roster.table, { id: String(values[roster.key[0] as string]), line, leave });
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
          staging.unreadable(roster);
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
    staging.unreadable(roster);
    return rows;
  }
  if (!header) {
    problems.add(roster.file, 1, 'the file is empty: it needs a header row');
  }
  return rows;
}
