import { pipeline } from 'node:stream';
import { parse, type CsvError as ParserError, type Options } from 'csv-parse';

/** One row of a CSV file: its cells, and the line it starts on (the first row is line 1). */
export interface CsvRow {
  line: number;
  cells: string[];
}

export class CsvError extends Error {
  constructor(
    readonly line: number,
    reason: string,
  ) {
    super(reason);
  }
}

/** A roster row is far shorter; a row this long is a quote left open, read on to the end of the file. */
const LONGEST_ROW = 1_000_000;

const REASONS: Partial<Record<ParserError['code'], string>> = {
  CSV_QUOTE_NOT_CLOSED: 'a quoted cell is never closed',
  CSV_INVALID_CLOSING_QUOTE: 'a closing quote must end its cell',
  CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE: 'a closing quote must end its cell',
  INVALID_OPENING_QUOTE: 'a quote may only open a cell',
  CSV_MAX_RECORD_SIZE: 'the row is longer than 1 MB: is a quote left open?',
};

const NOT_UTF8 = 'the file is not UTF-8 text: save it as "CSV UTF-8"';

function lineBreaks(text: string): number {
  return text.match(/\r\n|\r|\n/g)?.length ?? 0;
}

/**
 * Reads CSV bytes row by row, holding one row at a time. Quoted cells may hold commas, doubled quotes
 * and line breaks; blanks around a cell, a byte-order mark and CRLF line ends are accepted; rows with
 * only empty cells (blank lines, a spreadsheet's `,,,`) are skipped. A byte that is not UTF-8 or a
 * broken quote ends the reading with a CsvError naming its line.
 */
export async function* readCsv(bytes: NodeJS.ReadableStream): AsyncGenerator<CsvRow> {
  // Lines are counted as the parser makes each row, so a failure knows the line of the row it is in.
  let nextLine = 1;
  const options: Options<CsvRow, { record: string[] }> = {
    bom: true,
    trim: true,
    relax_column_count: true,
    max_record_size: LONGEST_ROW,
    raw: true,
    on_record: (parsed, { raw = '' }): CsvRow => {
      const line = nextLine;
      nextLine += lineBreaks(raw);
      // Bytes that are not UTF-8 are decoded as U+FFFD.
      if (raw.includes('\uFFFD')) {
        throw new CsvError(line, NOT_UTF8);
      }
      return { line, cells: parsed.record };
    },
  };
  // The parser's types take a row of another shape only along with named columns.
  const parser = parse(options as unknown as Options);
  // The parser, last of the pipeline, ends with the first failure of either.
  const rows = pipeline(bytes, parser, () => undefined);
  try {
    for await (const row of rows as AsyncIterable<CsvRow>) {
      if (row.cells.some((cell) => cell !== '')) {
        yield row;
      }
    }
  } catch (error) {
    if (error instanceof CsvError) {
      throw error;
    }
    const code = (error as Partial<ParserError>).code;
    const reason = code && REASONS[code];
    if (reason) {
      throw new CsvError(nextLine, reason);
    }
    throw error;
  }
}

/** A small CSV file read whole: its header's columns, and each row's cells by column with its line. */
export async function readCsvRecords(
  bytes: NodeJS.ReadableStream,
): Promise<{ columns: string[]; records: { line: number; cells: Record<string, string> }[] }> {
  let columns: string[] | undefined;
  const records: { line: number; cells: Record<string, string> }[] = [];
  for await (const { line, cells } of readCsv(bytes)) {
    if (!columns) {
      columns = cells;
    } else {
      records.push({ line, cells: Object.fromEntries(columns.map((column, index) => [column, cells[index] ?? ''])) });
    }
  }
  return { columns: columns ?? [], records };
}

function csvCell(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV text of a header and rows, CRLF line ends as spreadsheets expect. */
export function formatCsv(rows: readonly (readonly (string | number | null)[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/** A text a spreadsheet would take for a formula, kept as text by a leading apostrophe. */
function inert(value: string | number | null): string | number | null {
  return typeof value === 'string' && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/**
 * CSV for a spreadsheet to open: UTF-8 with a byte-order mark, without which it guesses another
 * encoding, and no text cell that it would run as a formula.
 */
export function spreadsheetCsv(rows: readonly (readonly (string | number | null)[])[]): string {
  return `\uFEFF${formatCsv(rows.map((row) => row.map(inert)))}`;
}
