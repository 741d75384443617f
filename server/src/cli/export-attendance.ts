import { sql, type RawBuilder } from 'kysely';
import { all, type Db } from '../db/database.js';
import { formatCsv } from './csv.js';
import { openedYears, yearOn } from '../areas/core/academic-years.js';

/** A class by section id, a hostel room by room id, or the teaching or non-teaching staff. */
export type AttendanceGroup =
  | { kind: 'section'; id: number }
  | { kind: 'room'; id: number }
  | { kind: 'staff'; id: 'teaching' | 'non_teaching' };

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

/**
 * A month's attendance of a class, a hostel room or the staff as CSV: one row per person, a column
 * per day holding P (present), A (absent) or nothing (not taken), and the totals.
 */
export async function exportAttendance(db: Db, group: AttendanceGroup, month: string): Promise<string> {
  const days = monthDays(month);
  const { people: peopleOf, marks: table, idColumn, inGroup } = GROUPS[group.kind];
  const first = days[0] as string;
  const last = days[days.length - 1] as string;
  const opened = await openedYears(db);
  const years = [...new Set([yearOn(opened, first), yearOn(opened, last)])];
  const people = await all(db, peopleOf(group.id, { first, last, years }));
  if (people.length === 0) {
    throw new Error(`Nobody is in that ${group.kind === 'staff' ? 'staff category' : group.kind}`);
  }
  // Only the group's marks, found by the table's key (person, day).
  const marks = await all(
    db,
    sql<Mark>`SELECT ${sql.ref(idColumn)} AS id, day, status FROM ${sql.table(table)}
      WHERE ${sql.ref(idColumn)} IN (${sql.join(people.map((person) => person.id))})
        AND day BETWEEN ${first} AND ${last} ${inGroup?.(group.id) ?? sql``}`,
  );
  const statusOf = new Map(marks.map((mark) => [`${mark.id}\n${mark.day}`, mark.status]));
  const rows = people.map((person) => {
    const cells = days.map((day) => MARK[statusOf.get(`${person.id}\n${day}`) ?? 0] ?? '');
    return [
      person.id,
      person.name,
      ...cells,
      cells.filter((cell) => cell === 'P').length,
      cells.filter((cell) => cell === 'A').length,
    ];
  });
  return formatCsv([['id', 'name', ...days.map((day) => day.slice(8)), 'present', 'absent'], ...rows]);
}
