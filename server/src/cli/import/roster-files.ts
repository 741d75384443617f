import { daysOfAcademicYear } from '../../academic-year.js';
import { PERIODS_PER_WEEK } from '../../areas/timetable/seed.js';
import { isCalendarDate } from '../../local-dates.js';
import { CONTROL_CHARACTER, printable } from '../printable.js';

/**
 * Null stands for an empty cell of an optional column. A column missing from the file has no entry
 * at all, and the import leaves what is stored there alone.
 */
export type CellValue = string | number | null;

/** What a cell must hold; a check returns the reason a text is refused, or the value to store. */
type Kind = 'text' | 'id' | 'integer' | 'date' | 'mobile' | 'academicYear' | readonly string[];

interface Column {
  name: string;
  kind: Kind;
  /**
   * Allows both leaving the column out of the header and leaving its cell empty.
   */
  optional?: boolean;
  /** The table and column a value must already exist in (earlier in this import or in the database). */
  references?: { table: string; column: string };
}

/** Whether the table, with the rows of this import before the current one, holds a row with these cells. */
export type Holds = (table: string, cells: Record<string, CellValue>) => Promise<boolean>;

export interface RosterFile {
  file: string;
  table: string;
  /** The columns that identify a row: importing a row with known keys updates it. */
  key: readonly string[];
  columns: readonly Column[];
  /** Turns the checked cells into the table's row; by default the cells as they are. */
  toRow?(values: Record<string, CellValue>): Record<string, CellValue>;
  /** A check across the checked cells or against what is known; returns the reason the row is refused. */
  check?(values: Record<string, CellValue>, holds: Holds): string | undefined | Promise<string | undefined>;
  /** Columns written by the first import only. */
  setOnInsert?: readonly string[];
}

/**
 * Both the accepted spellings of a day and its position in the week. Reordering the list would
 * change the period_index computed for a lesson, so a new import would no longer meet the rows
 * already stored.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
/**
 * The step from one day to the next in period_index, so changing it renumbers lessons from Tuesday
 * on.
 */
const PERIODS_PER_DAY = 8;

/** A column naming a row of another table. */
const ref = (name: string, kind: 'integer' | 'id', table: string, column = name): Column => ({
  name,
  kind,
  references: { table, column },
});

/** Optional columns by which a student or member of staff leaves, as `student leave` / `staff leave` does. */
export const LEAVING_COLUMNS: readonly Column[] = [
  { name: 'leaving_date', kind: 'date', optional: true },
  { name: 'leaving_reason', kind: 'text', optional: true },
];

function leavingCheck({ leaving_date, leaving_reason }: Record<string, CellValue>): string | undefined {
  if (leaving_date && !leaving_reason) {
    return 'a leaving_date needs a leaving_reason';
  }
  return leaving_reason && !leaving_date ? 'a leaving_reason needs a leaving_date' : undefined;
}

/** The row without the leaving columns, which belong to no table. */
function withoutLeaving(values: Record<string, CellValue>): Record<string, CellValue> {
  return Object.fromEntries(Object.entries(values).filter(([name]) => !name.startsWith('leaving_')));
}

/**
 * Counts both end days: 2026-03-02 to 2026-03-04 is 2 days apart and gives 3, and a single day
 * gives 1. Dates without a time are parsed as UTC, so no clock change shortens a day.
 */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000) + 1;
}

/** The school's files, in the order they are imported: each may refer only to the files before it. */
export const ROSTER_FILES: readonly RosterFile[] = [
  {
    file: 'streams.csv',
    table: 'streams',
    key: ['stream_id'],
    columns: [
      { name: 'stream_id', kind: 'integer' },
      { name: 'stream_name', kind: 'text' },
    ],
  },
  {
    file: 'media.csv',
    table: 'media',
    key: ['medium_id'],
    columns: [
      { name: 'medium_id', kind: 'integer' },
      { name: 'medium_name', kind: 'text' },
    ],
  },
  {
    file: 'standards.csv',
    table: 'standards',
    key: ['standard_id'],
    columns: [
      { name: 'standard_id', kind: 'integer' },
      { name: 'standard_name', kind: 'text' },
    ],
  },
  {
    file: 'staff.csv',
    table: 'staff',
    key: ['staff_id'],
    columns: [
      { name: 'staff_id', kind: 'id' },
      { name: 'kind', kind: ['teaching', 'non_teaching'] },
      { name: 'first_name', kind: 'text' },
      { name: 'last_name', kind: 'text' },
      { name: 'designation', kind: 'text' },
      { name: 'mobile_no', kind: 'mobile', optional: true },
      { name: 'landline', kind: 'text', optional: true },
      ...LEAVING_COLUMNS,
    ],
    toRow: withoutLeaving,
    check: leavingCheck,
  },
  {
    file: 'sections.csv',
    table: 'sections',
    key: ['section_id'],
    columns: [
      { name: 'section_id', kind: 'integer' },
      ref('stream_id', 'integer', 'streams'),
      ref('medium_id', 'integer', 'media'),
      ref('standard_id', 'integer', 'standards'),
      { name: 'section_name', kind: 'text' },
      { ...ref('class_teacher_id', 'id', 'staff', 'staff_id'), optional: true },
    ],
  },
  {
    file: 'students.csv',
    table: 'students',
    key: ['student_id'],
    columns: [
      { name: 'student_id', kind: 'id' },
      { name: 'first_name', kind: 'text' },
      { name: 'last_name', kind: 'text' },
      ref('section_id', 'integer', 'sections'),
      { name: 'roll_no', kind: 'integer' },
      { name: 'parent_mobile_no', kind: 'mobile', optional: true },
      ...LEAVING_COLUMNS,
    ],
    toRow: (values) => {
      const { parent_mobile_no, ...rest } = withoutLeaving(values);
      return parent_mobile_no === undefined ? rest : { ...rest, alias_phone_no: parent_mobile_no };
    },
    check: leavingCheck,
  },
  {
    file: 'teaching-assignments.csv',
    table: 'teaching_assignments',
    key: ['staff_id', 'section_id', 'subject'],
    columns: [
      ref('staff_id', 'id', 'staff'),
      ref('section_id', 'integer', 'sections'),
      { name: 'subject', kind: 'text' },
    ],
  },
  {
    file: 'wardens.csv',
    table: 'wardens',
    key: ['warden_id'],
    columns: [
      { name: 'warden_id', kind: 'id' },
      { name: 'name', kind: 'text' },
      { name: 'mobile_no', kind: 'mobile', optional: true },
    ],
  },
  {
    file: 'hostel-rooms.csv',
    table: 'hostel_rooms',
    key: ['room_id'],
    columns: [
      { name: 'room_id', kind: 'integer' },
      ref('warden_id', 'id', 'wardens'),
      { name: 'room_number', kind: 'text' },
    ],
  },
  {
    file: 'hostel-residents.csv',
    table: 'hostel_residents',
    key: ['student_id'],
    columns: [ref('student_id', 'id', 'students'), ref('room_id', 'integer', 'hostel_rooms')],
  },
  {
    file: 'vehicle-routes.csv',
    table: 'vehicle_routes',
    key: ['route_id'],
    columns: [
      { name: 'route_id', kind: 'integer' },
      { name: 'route_name', kind: 'text' },
    ],
  },
  {
    file: 'route-stops.csv',
    table: 'route_stops',
    key: ['route_id', 'stop_name'],
    columns: [
      ref('route_id', 'integer', 'vehicle_routes'),
      { name: 'stop_order', kind: 'integer' },
      { name: 'stop_name', kind: 'text' },
    ],
  },
  {
    file: 'route-riders.csv',
    table: 'route_riders',
    key: ['student_id'],
    columns: [
      ref('student_id', 'id', 'students'),
      ref('route_id', 'integer', 'vehicle_routes'),
      { name: 'stop_name', kind: 'text' },
    ],
    check: async (values, holds) =>
      (await holds('route_stops', { route_id: values['route_id'] ?? null, stop_name: values['stop_name'] ?? null }))
        ? undefined
        : `route ${values['route_id']} has no stop "${values['stop_name']}"`,
  },
  {
    file: 'holidays.csv',
    table: 'holidays',
    key: ['holiday_id'],
    columns: [
      { name: 'holiday_id', kind: 'integer' },
      { name: 'academic_year', kind: 'academicYear' },
      { name: 'holiday_type', kind: 'text' },
      { name: 'description', kind: 'text', optional: true },
      { name: 'from_date', kind: 'date' },
      { name: 'to_date', kind: 'date' },
    ],
    // The length is computed from the two dates, so the file cannot contradict them. The time of
    // entry is UTC, cut after the seconds, which drops the milliseconds and the Z.
    toRow: (values) => ({
      ...values,
      number_of_days: daysBetween(String(values['from_date']), String(values['to_date'])),
      entered_at: new Date().toISOString().slice(0, 19),
    }),
    // Kept from the first import, so importing again changes nothing.
    setOnInsert: ['entered_at'],
    // Dates written yyyy-mm-dd sort as text in time order, so no parsing is needed. Equal dates
    // pass as a holiday of one day.
    check: (values) =>
      String(values['to_date']) < String(values['from_date']) ? 'to_date is before from_date' : undefined,
  },
  {
    file: 'timetable.csv',
    table: 'class_periods',
    key: ['academic_year', 'section_id', 'period_index'],
    columns: [
      { name: 'academic_year', kind: 'academicYear' },
      ref('section_id', 'integer', 'sections'),
      { name: 'day', kind: DAYS },
      { name: 'period', kind: 'integer' },
      { name: 'subject', kind: 'text' },
    ],
    // Numbers the lessons through the week from 0: Monday period 1 gives 0, Tuesday period 3 gives
    // 1 * 8 + 3 - 1 = 10, Saturday period 1 gives 40. Day and period themselves are left out of
    // the row.
    toRow: ({ day, period, ...rest }) => ({
      ...rest,
      period_index: DAYS.indexOf(day as (typeof DAYS)[number]) * PERIODS_PER_DAY + Number(period) - 1,
    }),
    // The limits keep lessons within their own day: period 9 on Monday would give index 8, which
    // is Tuesday period 1. Saturday has what remains of the week after five days of 8 periods.
    check: ({ day, period }) => {
      const periods = day === 'Saturday' ? PERIODS_PER_WEEK - 5 * PERIODS_PER_DAY : PERIODS_PER_DAY;
      return Number(period) >= 1 && Number(period) <= periods ? undefined : `period must be 1 to ${periods} on ${day}`;
    },
  },
];

const quoted = (cell: string) => `"${printable(cell)}"`;

/** The value to store for a cell, or the reason it is refused. */
export function cellValue(column: Column, text: string): { value: CellValue } | { reason: string } {
  // A spreadsheet's mark of a cell kept as text (`'S26001`) is no part of the value.
  const cell = text.trim().replace(/^'/, '');
  if (cell === '') {
    return column.optional ? { value: null } : { reason: `${column.name} is empty` };
  }
  const { kind, name } = column;
  if (Array.isArray(kind)) {
    return kind.includes(cell)
      ? { value: cell }
      : { reason: `${name} must be one of ${kind.join(', ')}, got ${quoted(cell)}` };
  }
  switch (kind) {
    case 'id':
      // Ids become user names, which the tool prints.
      return CONTROL_CHARACTER.test(cell)
        ? { reason: `${name} must not hold control characters, got ${quoted(cell)}` }
        : { value: cell };
    case 'integer':
      return /^\d{1,9}$/.test(cell)
        ? { value: Number(cell) }
        : { reason: `${name} must be a whole number, got ${quoted(cell)}` };
    case 'date':
      return isCalendarDate(cell)
        ? { value: cell }
        : { reason: `${name} must be a date written yyyy-mm-dd, got ${quoted(cell)}` };
    case 'mobile':
      return /^\+?\d{10,15}$/.test(cell)
        ? { value: cell }
        : { reason: `${name} must be a mobile number of 10 to 15 digits, got ${quoted(cell)}` };
    case 'academicYear':
      return daysOfAcademicYear(cell)
        ? { value: cell }
        : { reason: `${name} must be written like 2026/2027, got ${quoted(cell)}` };
    default:
      return { value: cell };
  }
}
