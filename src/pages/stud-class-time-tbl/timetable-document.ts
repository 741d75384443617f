import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { dayText } from '../../shared/dates';

/** One period of the class's week, with the class details repeated in every entry. */
export interface TimetableEntry {
  schoolName?: string | null;
  academicYear?: string | null;
  standard_Name?: string | null;
  section_Name?: string | null;
  classTeacher?: string | null;
  subject?: string | null;
}

const PERIOD_RED = '#a51212';
const DAYS = [$localize`MON`, $localize`TUE`, $localize`WED`, $localize`THU`, $localize`FRI`, $localize`SAT`];
const PERIODS_BEFORE_LUNCH = ['I', 'II', 'III', 'IV'] as const;
const PERIODS_AFTER_LUNCH = ['V', 'VI', 'VII', 'VIII'] as const;
const PERIODS_PER_DAY = 8;
/** The last row: periods I and II only. */
const SATURDAY = 5;
/** Spaced so that in the narrow column the letters wrap one under the other. */
const LUNCH_BREAK_TEXT = $localize`:Lunch break, spaced so that its letters stand one under the other: L        U     N       C      H           B    R    E    A    K`;
const CLASS_LINE_MARGIN: [number, number, number, number] = [0, 10, 8, 8];
/**
 * The widest letter of the lunch break text, bold at the default size: the letters stand one under the
 * other however much room the page leaves, where an automatic width would spread them along a line.
 */
const LUNCH_BREAK_WIDTH = 10;
const PAGE_MARGIN = 28;
/**
 * The day names and every period are as wide as their texts need, so no day name and no subject is
 * cut inside a word (a cut inside a Kannada or Devanagari cluster breaks its letters apart).
 */
const COLUMN_WIDTHS = ['auto', 'auto', 'auto', 'auto', 'auto', LUNCH_BREAK_WIDTH, 'auto', 'auto', 'auto', 'auto'];

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function periodHeading(label: string): TableCell {
  return { text: label, bold: true, alignment: 'center', color: PERIOD_RED };
}

function dayHeading(day: string): TableCell {
  return { text: day, alignment: 'center', color: PERIOD_RED, noWrap: true };
}

/** The subject of one period; a period the list does not reach stays empty. */
function subjectCell(entries: readonly TimetableEntry[], index: number): TableCell {
  return index < entries.length ? text(entries[index]?.subject) : '';
}

/** A day's subjects; the cell under the lunch break is covered by its span and stays empty. */
function dayRow(entries: readonly TimetableEntry[], day: number): TableCell[] {
  const period = (n: number) => subjectCell(entries, day * PERIODS_PER_DAY + n);
  const heading = dayHeading(DAYS[day] as string);
  if (day === SATURDAY) {
    return [heading, period(0), period(1), '', '', '', { text: '', colSpan: 4 }, '', '', ''];
  }
  return [heading, period(0), period(1), period(2), period(3), '', period(4), period(5), period(6), period(7)];
}

function timetableTable(entries: readonly TimetableEntry[]): Content {
  const headings: TableCell[] = [
    periodHeading(''),
    ...PERIODS_BEFORE_LUNCH.map(periodHeading),
    { text: LUNCH_BREAK_TEXT, rowSpan: DAYS.length + 1, alignment: 'center', bold: true, lineHeight: 1.4 },
    ...PERIODS_AFTER_LUNCH.map(periodHeading),
  ];
  return {
    table: {
      widths: COLUMN_WIDTHS,
      body: [headings, ...DAYS.map((_, day) => dayRow(entries, day))],
    },
  };
}

function classLine(label: string, value: unknown): Content {
  return { text: `${label}  ${text(value)}`, fontSize: 12, margin: CLASS_LINE_MARGIN };
}

/**
 * The class timetable document: the school, today's date, the class and its week of 42 periods in
 * list order (Monday I to VIII, ... Friday, then Saturday I and II). Entries past the 42nd are not used.
 * A4 across: ten columns of subject names fit its width, and the heading and six days its height.
 */
export function timetableDocument(entries: readonly TimetableEntry[], today: Date): TDocumentDefinitions {
  const head = entries[0] ?? {};
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: PAGE_MARGIN,
    content: [
      { text: text(head.schoolName), fontSize: 18, bold: true, alignment: 'center' },
      { text: '' },
      { text: dayText(today), alignment: 'right' },
      classLine($localize`Academic Year:`, head.academicYear),
      classLine($localize`Standard:`, head.standard_Name),
      classLine($localize`Section:`, head.section_Name),
      classLine($localize`Class Teacher:`, head.classTeacher),
      timetableTable(entries),
    ],
  };
}
