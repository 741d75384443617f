import { sql, type RawBuilder } from 'kysely';
import { all, type Db } from '../db/database.js';
import { isCalendarDate } from '../local-dates.js';
import { spreadsheetCsv } from './csv.js';
import { openedYears, yearOn } from '../areas/core/academic-years.js';
import { closedDays } from '../areas/attendance/school-days.js';

/** A class by section id, a hostel room by room id, the teaching or non-teaching staff, or one student. */
export type AttendanceGroup =
  | { kind: 'section'; id: number }
  | { kind: 'room'; id: number }
  | { kind: 'staff'; id: 'teaching' | 'non_teaching' }
  | { kind: 'student'; id: string };

/** A month written yyyy-mm, or the days from one date to another. */
export type AttendancePeriod = { month: string } | { from: string; to: string };

/** A longer range is a mistyped year. */
const LONGEST_RANGE = 366;

const MARK: Record<number, string> = { 1: 'P', 2: 'A' };

interface Person {
  id: string;
  name: string;
}

interface Period {
  first: string;
  last: string;
  /** The academic years the days fall in. */
  years: string[];
}

interface Mark {
  id: string;
  day: string;
  status: number;
}

/** For each kind of group: its people in list order, and the table their marks are kept in. */
const GROUPS: Record<
  AttendanceGroup['kind'],
  {
    people: (id: number | string, period: Period) => RawBuilder<Person>;
    marks: string;
    idColumn: string;
    /** Only the marks taken in the group, where a person can move between groups. */
    inGroup?: (id: number | string) => RawBuilder<unknown>;
  }
> = {
  // The class as it was in the month: its roll of that year and whoever was marked in it, so a
  // promotion or a leaver never changes an old month.
  section: {
    people: (id, { first, last, years }) => sql<Person>`SELECT s.student_id AS id,
        s.first_name || ' ' || s.last_name AS name FROM students s
      LEFT JOIN (SELECT student_id, MIN(roll_no) AS roll_no FROM enrolments
          WHERE section_id = ${id} AND academic_year IN (${sql.join(years)}) GROUP BY student_id) AS e
        ON e.student_id = s.student_id
      WHERE e.student_id IS NOT NULL OR s.student_id IN (SELECT student_id FROM student_attendance
          WHERE section_id = ${id} AND day BETWEEN ${first} AND ${last})
      ORDER BY e.roll_no, s.student_id`,
    marks: 'student_attendance',
    idColumn: 'student_id',
    inGroup: (id) => sql`AND section_id = ${id}`,
  },
  room: {
    people: (id) => sql<Person>`SELECT s.student_id AS id, s.first_name || ' ' || s.last_name AS name
      FROM hostel_residents r JOIN students s ON s.student_id = r.student_id
      WHERE r.room_id = ${id} ORDER BY s.student_id`,
    marks: 'hostel_attendance',
    idColumn: 'student_id',
  },
  staff: {
    people: (id) => sql<Person>`SELECT staff_id AS id, first_name || ' ' || last_name AS name FROM staff
      WHERE kind = ${id} ORDER BY staff_id`,
    marks: 'staff_attendance',
    idColumn: 'staff_id',
  },
  student: {
    people: (id) => sql<Person>`SELECT student_id AS id, first_name || ' ' || last_name AS name FROM students
      WHERE student_id = ${id}`,
    marks: 'student_attendance',
    idColumn: 'student_id',
  },
};

const NOBODY: Record<AttendanceGroup['kind'], string> = {
  section: 'Nobody is in that section',
  room: 'Nobody is in that room',
  staff: 'Nobody is in that staff category',
  student: 'There is no such student',
};

/** The days of a month written yyyy-mm, as yyyy-mm-dd. */
export function monthDays(month: string): string[] {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month);
  if (!match) {
    throw new Error(`The month must be written yyyy-mm, got "${month}"`);
  }
  const count = new Date(Date.UTC(Number(match[1]), Number(match[2]), 0)).getUTCDate();
  return Array.from({ length: count }, (_, index) => `${month}-${String(index + 1).padStart(2, '0')}`);
}

/** The days from one date to another, both yyyy-mm-dd, as yyyy-mm-dd. */
export function rangeDays(from: string, to: string): string[] {
  if (!isCalendarDate(from) || !isCalendarDate(to)) {
    throw new Error(`The dates must be written yyyy-mm-dd, got "${from}" and "${to}"`);
  }
  const first = Date.parse(from);
  const count = Math.round((Date.parse(to) - first) / 86_400_000) + 1;
  if (count < 1 || count > LONGEST_RANGE) {
    throw new Error(`The range must run forwards, ${LONGEST_RANGE} days at most: ${from} to ${to}`);
  }
  return Array.from({ length: count }, (_, index) => new Date(first + index * 86_400_000).toISOString().slice(0, 10));
}

/**
 * The attendance of a class, a hostel room, the staff or a student over a month or a range of days, as
 * CSV for a spreadsheet: one row per person, a column per day holding P (present), A (absent) or nothing
 * (not taken), and the totals of the school days; a roll call of a Sunday or holiday shows but does not count.
 */
export async function exportAttendance(
  db: Db,
  group: AttendanceGroup,
  period: AttendancePeriod,
  schoolWeek: readonly number[],
): Promise<string> {
  const days = 'month' in period ? monthDays(period.month) : rangeDays(period.from, period.to);
  const { people: peopleOf, marks: table, idColumn, inGroup } = GROUPS[group.kind];
  const first = days[0] as string;
  const last = days[days.length - 1] as string;
  const opened = await openedYears(db);
  const years = [...new Set([yearOn(opened, first), yearOn(opened, last)])];
  const people = await all(db, peopleOf(group.id, { first, last, years }));
  if (people.length === 0) {
    throw new Error(NOBODY[group.kind]);
  }
  // Only the group's marks, found by the table's key (person, day).
  const marks = await all(
    db,
    sql<Mark>`SELECT ${sql.ref(idColumn)} AS id, day, status FROM ${sql.table(table)}
      WHERE ${sql.ref(idColumn)} IN (${sql.join(people.map((person) => person.id))})
        AND day BETWEEN ${first} AND ${last} ${inGroup?.(group.id) ?? sql``}`,
  );
  const statusOf = new Map(marks.map((mark) => [`${mark.id}\n${mark.day}`, mark.status]));
  const closed = await closedDays(db, schoolWeek, first, last);
  const rows = people.map((person) => {
    const cells = days.map((day) => MARK[statusOf.get(`${person.id}\n${day}`) ?? 0] ?? '');
    const counted = cells.filter((_, index) => !closed.has(days[index] as string));
    return [
      person.id,
      person.name,
      ...cells,
      counted.filter((cell) => cell === 'P').length,
      counted.filter((cell) => cell === 'A').length,
    ];
  });
  // A month's columns are its days of the month; a range's, which may cross months, the dates.
  const heading = (day: string) => ('month' in period ? day.slice(8) : day);
  return spreadsheetCsv([['id', 'name', ...days.map(heading), 'present', 'absent'], ...rows]);
}
