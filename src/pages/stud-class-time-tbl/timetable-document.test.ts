/*
 * Checks the document definition built from a timetable list, without rendering a PDF. The helper
 * week makes numbered subjects, so a cell's text tells which list index it came from, and parts
 * splits the definition into its seven heading lines and the table. The tests then cover the
 * heading, the layout, the lunch column, the order of the periods, and lists that are longer,
 * shorter or emptier than a full week.
 */
import type { ContentTable, ContentText, TableCell } from 'pdfmake/interfaces';
import { type TimetableEntry, timetableDocument } from './timetable-document';

const CLASS = {
  schoolName: 'Orvendel School',
  academicYear: '2019/2020',
  standard_Name: '8th',
  section_Name: 'A',
  classTeacher: 'Diya Rao',
};
/**
 * Subject sN sits at index N, so an expected 's32' means the cell was filled from index 32.
 */
const week = (count: number): TimetableEntry[] =>
  Array.from({ length: count }, (_, n) => ({ ...CLASS, subject: `s${n}` }));
/**
 * Months count from 0 in Date, so 11 is December.
 */
const THURSDAY = new Date(2019, 11, 5, 9, 30);

function parts(entries: TimetableEntry[]) {
  const content = timetableDocument(entries, THURSDAY).content as unknown[];
  // The table is the eighth content item; a heading line added or removed in the document shifts
  // this index and the slice below.
  const table = (content[7] as ContentTable).table;
  return { lines: content.slice(0, 7) as ContentText[], table, body: table.body as TableCell[][] };
}
/**
 * A cell is either a plain string or an object with text, as for day names; this reduces both to
 * their text for comparison.
 */
const cellText = (cell: TableCell | undefined) => (typeof cell === 'string' ? cell : (cell as ContentText).text);

describe('the class timetable document', () => {
  it('heads the page with the school, an empty line, the date and the four class lines', () => {
    const { lines } = parts(week(42));
    expect(lines[0]).toEqual({ text: 'Orvendel School', fontSize: 18, bold: true, alignment: 'center' });
    expect(lines[1]).toEqual({ text: '' });
    expect(lines[2]).toEqual({ text: 'Thu Dec 05 2019', alignment: 'right' });
    expect(lines.slice(3)).toEqual(
      ['Academic Year:  2019/2020', 'Standard:  8th', 'Section:  A', 'Class Teacher:  Diya Rao'].map((text) => ({
        text,
        fontSize: 12,
        margin: [0, 10, 8, 8],
      })),
    );
  });

  it('lays out ten columns by seven rows across an A4 page, the lunch break as narrow as its letters', () => {
    const { table, body } = parts(week(42));
    expect(timetableDocument(week(42), THURSDAY)).toMatchObject({ pageSize: 'A4', pageOrientation: 'landscape' });
    expect(table.widths).toEqual(['auto', 'auto', 'auto', 'auto', 'auto', 10, 'auto', 'auto', 'auto', 'auto']);
    expect(body).toHaveLength(7);
    expect(body.every((row) => row.length === 10)).toBe(true);
  });

  it('puts the period numerals in dark red bold and the lunch break over every row', () => {
    const [periods] = parts(week(42)).body;
    const heading = (text: string) => ({ text, bold: true, alignment: 'center', color: '#a51212' });
    expect(periods).toEqual([
      heading(''),
      heading('I'),
      heading('II'),
      heading('III'),
      heading('IV'),
      {
        text: ' L        U     N       C      H           B    R    E    A    K',
        rowSpan: 7,
        alignment: 'center',
        bold: true,
        lineHeight: 1.4,
      },
      heading('V'),
      heading('VI'),
      heading('VII'),
      heading('VIII'),
    ]);
    const lunch = cellText(periods?.[5]) as string;
    // Ten letters and 54 blanks make 64 characters.
    expect(lunch).toHaveLength(64);
    expect(lunch.replaceAll(' ', '')).toBe('LUNCHBREAK');
    // The runs of blanks are pinned one by one because the wrapping of the letters depends on
    // them; the first run is the single blank before the L.
    expect(lunch.match(/ +/g)?.map((blanks) => blanks.length)).toEqual([1, 8, 5, 7, 6, 11, 4, 4, 4, 4]);
  });

  it('fills Monday to Friday in list order, and Saturday with periods I and II and one merged cell', () => {
    // Three entries more than the 42 in use, to show that the surplus s42 to s44 has no effect.
    const { body } = parts(week(45));
    const day = (text: string) => ({ text, alignment: 'center', color: '#a51212', noWrap: true });
    expect(body[1]).toEqual([day('MON'), 's0', 's1', 's2', 's3', '', 's4', 's5', 's6', 's7']);
    // Friday is day 4, so its first period has index 4 * 8 = 32.
    expect(body[5]?.map(cellText)).toEqual(['FRI', 's32', 's33', 's34', 's35', '', 's36', 's37', 's38', 's39']);
    expect(body[6]).toEqual([day('SAT'), 's40', 's41', '', '', '', { text: '', colSpan: 4 }, '', '', '']);
    expect(body.flat().map(cellText)).not.toContain('s42');
  });

  it('leaves the periods a short list does not reach empty, and reads nothing past its end', () => {
    // Ten entries fill Monday (0 to 7) and the first two periods of Tuesday (8 and 9).
    const entries = week(10);
    const reached: number[] = [];
    // The proxy records each numeric index that is read, which the finished cells could not show:
    // a read past the end would give an empty cell too.
    const watched = new Proxy(entries, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) {
          reached.push(Number(key));
        }
        return Reflect.get(target, key, receiver);
      },
    });
    const { body } = parts(watched);
    expect(body[1]?.slice(1)).toEqual(['s0', 's1', 's2', 's3', '', 's4', 's5', 's6', 's7']);
    expect(body[2]?.map(cellText)).toEqual(['TUE', 's8', 's9', '', '', '', '', '', '', '']);
    expect(body[6]?.slice(1, 3)).toEqual(['', '']);
    expect(reached.filter((index) => index >= entries.length)).toEqual([]);
  });

  it('shows a missing subject or class detail as nothing after its label', () => {
    // The class details come from the first entry only, so its missing names stay empty whatever
    // the second holds.
    const entries: TimetableEntry[] = [{ subject: null, academicYear: '2019/2020' }, {}];
    const { lines, body } = parts(entries);
    expect(lines.map((line) => line.text)).toEqual([
      '',
      '',
      'Thu Dec 05 2019',
      'Academic Year:  2019/2020',
      'Standard:  ',
      'Section:  ',
      'Class Teacher:  ',
    ]);
    expect(body[1]?.slice(1, 3)).toEqual(['', '']);
  });
});
