/** One record of a CSV file: its cells by column name, and the line it starts on (the header is line 1). */
export interface CsvRecord {
  line: number;
  cells: Record<string, string>;
}

export interface CsvTable {
  columns: string[];
  records: CsvRecord[];
}

export class CsvError extends Error {
  constructor(
    readonly line: number,
    reason: string,
  ) {
    super(reason);
  }
}

/**
 * Splits CSV text into rows of cells, with the line each row starts on: quoted cells may hold commas,
 * doubled quotes and line breaks; a byte-order mark and CRLF line ends are accepted.
 */
function splitRows(text: string): { line: number; cells: string[] }[] {
  const rows: { line: number; cells: string[] }[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let rowLine = 1;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRow = () => {
    cells.push(cell);
    // A blank line holds no record.
    if (cells.length > 1 || cells[0] !== '') {
      rows.push({ line: rowLine, cells });
    }
    cells = [];
    cell = '';
  };
  for (; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (char === '"') {
        quoted = false;
        const next = text[i + 1];
        if (next !== undefined && next !== ',' && next !== '\n' && next !== '\r') {
          throw new CsvError(line, 'a closing quote must end its cell');
        }
      } else {
        if (char === '\n') {
          line++;
        }
        cell += char;
      }
    } else if (char === '"') {
      if (cell !== '') {
        throw new CsvError(line, 'a quote may only open a cell');
      }
      quoted = true;
    } else if (char === ',') {
      cells.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') {
        i++;
      }
      endRow();
      line++;
      rowLine = line;
    } else {
      cell += char;
    }
  }
  if (quoted) {
    throw new CsvError(rowLine, 'a quoted cell is never closed');
  }
  if (cell !== '' || cells.length > 0) {
    endRow();
  }
  return rows;
}

/** Reads CSV text whose first row names the columns; every record must have one cell per column. */
export function parseCsv(text: string): CsvTable {
  const [header, ...rows] = splitRows(text);
  if (!header) {
    throw new CsvError(1, 'the file is empty: it needs a header row');
  }
  const columns = header.cells.map((name) => name.trim());
  const records = rows.map(({ line, cells }) => {
    if (cells.length !== columns.length) {
      throw new CsvError(line, `the row has ${cells.length} cells, the header ${columns.length}`);
    }
    return { line, cells: Object.fromEntries(columns.map((name, index) => [name, cells[index] ?? ''])) };
  });
  return { columns, records };
}

function csvCell(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV text of a header and rows, CRLF line ends as spreadsheets expect. */
export function formatCsv(rows: readonly (readonly (string | number | null)[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
