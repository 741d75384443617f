/*
 * Checks the CSV reader and both writers, first with fixed examples and then with generated ones.
 * The helper feeds the reader bytes cut at chosen places, because a file's chunks can split a
 * character, a quote pair or a line end. The generated tests write tables and expect them back
 * with the right line numbers, and throw arbitrary bytes at the reader to see that it fails only
 * in its own way. The spreadsheet suite checks which cells get an apostrophe so that they stay
 * text.
 */
import { Readable } from 'node:stream';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CsvError, formatCsv, readCsv, spreadsheetCsv, type CsvRow } from '../src/cli/csv.js';

/** The bytes handed to the reader in pieces cut at the given offsets, as a file arrives in chunks. */
async function read(bytes: Buffer, cuts: number[] = []): Promise<CsvRow[]> {
  // Any numbers will do as cuts. For 10 bytes, cuts of 3 and 25 both become 3 modulo 11, the
  // duplicate is dropped, and the chunks are 3 and 7 bytes long.
  const offsets = [...new Set([0, ...cuts.map((cut) => cut % (bytes.length + 1)), bytes.length])].sort((a, b) => a - b);
  const chunks = offsets.slice(1).map((end, index) => bytes.subarray(offsets[index], end));
  const rows: CsvRow[] = [];
  for await (const row of readCsv(Readable.from(chunks))) {
    rows.push(row);
  }
  return rows;
}
const text = (csv: string) => read(Buffer.from(csv));

describe('the CSV reader', () => {
  // The line is the one on which a row starts, so a quoted line break or a blank line moves the
  // rows after it further down.
  it.each([
    ['plain cells', 'a,b\n1,2\n', [{ line: 2, cells: ['1', '2'] }]],
    ['a byte-order mark and CRLF', '\uFEFFa,b\r\n1,2\r\n', [{ line: 2, cells: ['1', '2'] }]],
    ['no line end at the end', 'a,b\n1,2', [{ line: 2, cells: ['1', '2'] }]],
    ['quoted commas and quotes', 'a,b\n"x, y","say ""hi"""\n', [{ line: 2, cells: ['x, y', 'say "hi"'] }]],
    [
      'a line break inside quotes, and the next row after a blank line',
      'a,b\n"one\r\ntwo",2\n\n3,4\n',
      [
        { line: 2, cells: ['one\r\ntwo', '2'] },
        { line: 5, cells: ['3', '4'] },
      ],
    ],
    ["a spreadsheet's rows of empty cells, skipped", 'a,b\n,\n , \r\n3,4\n', [{ line: 4, cells: ['3', '4'] }]],
    ['blanks around cells and before a quote', 'a,b\n 1 , "2, 3" \n', [{ line: 2, cells: ['1', '2, 3'] }]],
    ['a row of another length, as it is', 'a,b\n1\n', [{ line: 2, cells: ['1'] }]],
  ])('reads %s', async (_, csv, rows) => {
    // The reader yields the header as a row like the others; it is dropped here.
    expect((await text(csv)).slice(1)).toEqual(rows);
  });

  // In the bad-byte case `é` is the single byte 0xE9, which in UTF-8 would have to be followed by
  // continuation bytes and not by `d`.
  it.each([
    ['an unclosed quote, at the line of its row', 'a,b\n1,2\n3,"4\n5,6\n', 3, 'never closed'],
    ['text after a closing quote', 'a\n"x"y\n', 2, 'closing quote'],
    ['a quote inside a bare cell', 'a\nx"y\n', 2, 'only open'],
    ['a byte that is not UTF-8, at its line', Buffer.from('a\nb\nM\xe9dia\n', 'latin1'), 3, 'not UTF-8'],
    ['a row longer than any roster row', `a\n"${'x'.repeat(1_100_000)}\n`, 2, 'longer than 1 MB'],
  ])('refuses %s', async (_, csv, line, reason) => {
    const reading = read(Buffer.from(csv));
    await expect(reading).rejects.toThrow(reason);
    // The same promise is awaited twice, so both checks concern a single read.
    await expect(reading).rejects.toMatchObject({ line });
  });

  // The cells favour separators, quotes, line ends and multi-byte characters. They are trimmed
  // because the reader drops blanks around a cell, so a value with such blanks might not come back
  // the same.
  const cell = fc
    .array(
      fc.oneof(fc.constantFrom(',', '"', '""', '\n', '\r\n', ' ', "'", 'ಕನ್ನಡ', '😀'), fc.string({ unit: 'grapheme' })),
      {
        maxLength: 4,
      },
    )
    .map((parts) => parts.join('').trim())
    // U+FFFD is what bytes that are not UTF-8 read as.
    .filter((value) => !value.includes('\uFFFD'));
  const table = fc.array(fc.array(cell, { minLength: 1, maxLength: 4 }), { maxLength: 6 });

  it('reads back what the writer writes, whatever the cells, line ends and chunks', async () => {
    await fc.assert(
      fc.asyncProperty(
        table,
        fc.constantFrom('\r\n', '\n'),
        fc.boolean(),
        fc.array(fc.nat(), { maxLength: 8 }),
        async (rows, lineEnd, byteOrderMark, cuts) => {
          // Each row is written alone, and its closing CRLF is exchanged for the line end under
          // test. Line breaks inside cells stay as they are.
          const lines = rows.map((row) => formatCsv([row]).slice(0, -2) + lineEnd);
          const expected = rows.flatMap((cells, index) => {
            const line =
              1 +
              lines
                .slice(0, index)
                .join('')
                .split(/\r\n|\r|\n/).length -
              1;
            // Rows with nothing but empty cells are skipped by the reader, but they still count
            // towards the line numbers.
            return cells.some((value) => value !== '') ? [{ line, cells }] : [];
          });
          const bytes = Buffer.from((byteOrderMark ? '\uFEFF' : '') + lines.join(''));
          expect(await read(bytes, cuts)).toEqual(expected);
        },
      ),
    );
  });

  // With so few characters, quotes, separators and line ends meet far more often than in random
  // bytes, which are seldom valid UTF-8.
  const csvLike = fc
    .string({ unit: fc.constantFrom('a', ' ', ',', '"', '\n', '\r', '\uFEFF'), maxLength: 60 })
    .map((csv) => new TextEncoder().encode(csv));

  it('reads any bytes into rows in line order, or refuses them with a line', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(csvLike, fc.uint8Array({ maxLength: 200 })),
        fc.array(fc.nat(), { maxLength: 4 }),
        async (bytes, cuts) => {
          try {
            const lines = (await read(Buffer.from(bytes), cuts)).map((row) => row.line);
            // If this fails, the catch below receives the assertion error, which is not a
            // `CsvError`, so the test still fails.
            expect(lines).toEqual([...lines].sort((a, b) => a - b));
          } catch (error) {
            expect(error).toBeInstanceOf(CsvError);
            expect((error as CsvError).line).toBeGreaterThanOrEqual(1);
          }
        },
      ),
    );
  });
});

describe('CSV for a spreadsheet', () => {
  // A spreadsheet may take a cell that begins with one of these characters for a formula. The
  // apostrophe goes in front first and the usual quoting follows, as the first and last cases
  // show.
  it.each([
    ['=HYPERLINK("http://example.test","x")', `"'=HYPERLINK(""http://example.test"",""x"")"`],
    ['+91 98450', "'+91 98450"],
    ['-2+3', "'-2+3"],
    ['@SUM(1)', "'@SUM(1)"],
    ['\tx', "'\tx"],
    ['\rx', `"'\rx"`],
  ])('keeps %j as text', (cell, written) => {
    expect(spreadsheetCsv([['id'], [cell]])).toBe(`\uFEFFid\r\n${written}\r\n`);
  });

  it('writes every other cell as before, after a byte-order mark', () => {
    // None of these may change: the apostrophe and the hyphen are inside the name, `=` is not the
    // first character, and -1 is a number and not text.
    const rows = [
      ['id', 'name', 'present'],
      ['S1', "D'Souza, Rita-Mary", -1],
      ['S2', 'x=1', 0],
    ];
    expect(spreadsheetCsv(rows)).toBe(`\uFEFF${formatCsv(rows)}`);
  });
});
