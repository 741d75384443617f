/*
 * Checks the CSV reader and writer through tables of small texts: records with their cells named
 * by the header, refusals with the line at fault, and a round trip through both.
 */
import { describe, expect, it } from 'vitest';
import { formatCsv, parseCsv } from '../src/cli/csv.js';

describe('CSV', () => {
  it.each([
    ['plain cells', 'a,b\n1,2\n', [{ line: 2, cells: { a: '1', b: '2' } }]],
    ['a byte-order mark and CRLF', '\uFEFFa,b\r\n1,2\r\n', [{ line: 2, cells: { a: '1', b: '2' } }]],
    ['no line end at the end', 'a,b\n1,2', [{ line: 2, cells: { a: '1', b: '2' } }]],
    ['quoted commas and quotes', 'a,b\n"x, y","say ""hi"""\n', [{ line: 2, cells: { a: 'x, y', b: 'say "hi"' } }]],
    [
      'a line break inside quotes, and the next record on its own line',
      'a,b\n"one\r\ntwo",2\n\n3,4\n',
      [
        { line: 2, cells: { a: 'one\r\ntwo', b: '2' } },
        { line: 5, cells: { a: '3', b: '4' } },
      ],
    ],
    ['empty cells', 'a,b,c\n,,\n', [{ line: 2, cells: { a: '', b: '', c: '' } }]],
  ])('reads %s', (_, text, records) => {
    expect(parseCsv(text).records).toEqual(records);
  });

  it.each([
    ['an unclosed quote', 'a,b\n1,"2\n3,4\n', 2, 'never closed'],
    ['text after a closing quote', 'a\n"x"y\n', 2, 'closing quote'],
    ['a quote inside a bare cell', 'a\nx"y\n', 2, 'only open'],
    ['a short row', 'a,b\n1,2\n3\n', 3, 'has 1 cells, the header 2'],
    ['no header', '', 1, 'empty'],
  ])('refuses %s, naming its line', (_, text, line, reason) => {
    // Parsed twice because one matcher looks at the message and the other at the error's line
    // property.
    expect(() => parseCsv(text)).toThrow(reason);
    expect(() => parseCsv(text)).toThrow(expect.objectContaining({ line }));
  });

  it('writes what it reads', () => {
    // The second cell holds a comma, quotes and a line break, which survive only if the writer
    // quotes the cell and doubles its quotes.
    const rows = [
      ['id', 'name'],
      ['S1', 'D\'Souza, "Rita"\nA'],
    ];
    const text = formatCsv(rows);
    expect(parseCsv(text).records[0]?.cells).toEqual({ id: 'S1', name: rows[1]?.[1] });
  });
});
