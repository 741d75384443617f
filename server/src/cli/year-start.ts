import { createReadStream } from 'node:fs';
import { sql } from 'kysely';
import { all, run, type Database, type Db } from '../db/database.js';
import { daysOfAcademicYear } from '../academic-year.js';
import { isOpened, openedYears, openYear } from '../areas/core/academic-years.js';
import { enrol } from '../areas/core/enrolments.js';
import { revokeTokensOf } from '../auth/tokens.js';
import { CsvError, readCsvRecords } from './csv.js';
import { audit } from './audit.js';

interface Enrolled {
  student_id: string;
  section_id: number;
  roll_no: number;
}

interface Section {
  section_id: number;
  stream_id: number;
  medium_id: number;
  standard_id: number;
  section_name: string;
}

export interface YearPlan {
  from: string;
  to: string;
  startsOn: string;
  /** Each staying student's section and roll number in the new year. */
  moves: Enrolled[];
  /** Students who leave at the end of the old year. */
  leavers: string[];
}

/** Each standard's sections move to the section of the same name, stream and medium in the next standard; the last standard leaves. */
async function byRule(db: Db, roll: readonly Enrolled[]): Promise<Omit<YearPlan, 'from' | 'to' | 'startsOn'>> {
  const sections = await all(
    db,
    sql<Section>`SELECT section_id, stream_id, medium_id, standard_id, section_name FROM sections`,
  );
  const standards = (
    await all(db, sql<{ standard_id: number }>`SELECT standard_id FROM standards ORDER BY standard_id`)
  ).map((row) => row.standard_id);
  const last = standards.at(-1);
  const byId = new Map(sections.map((section) => [section.section_id, section]));
  const nextOf = (section: Section): Section | undefined => {
    const standard = standards[standards.indexOf(section.standard_id) + 1];
    return sections.find(
      (s) =>
        s.standard_id === standard &&
        s.stream_id === section.stream_id &&
        s.medium_id === section.medium_id &&
        s.section_name === section.section_name,
    );
  };
  const moves: Enrolled[] = [];
  const leavers: string[] = [];
  const missing = new Set<number>();
  for (const student of roll) {
    const section = byId.get(student.section_id) as Section;
    if (section.standard_id === last) {
      leavers.push(student.student_id);
      continue;
    }
    const next = nextOf(section);
    if (next) {
      moves.push({ ...student, section_id: next.section_id });
    } else {
      missing.add(section.section_id);
    }
  }
  if (missing.size > 0) {
    throw new Error(
      `No section of the next standard with the same name, stream and medium for section ${[...missing].join(', ')}: ` +
        'add it to sections.csv and import, or give a promotion file',
    );
  }
  return { moves, leavers };
}

/** A promotion file: student_id, section_id (empty: the student leaves) and, optionally, roll_no. */
async function byFile(
  db: Db,
  roll: readonly Enrolled[],
  path: string,
): Promise<Omit<YearPlan, 'from' | 'to' | 'startsOn'>> {
  let table;
  try {
    table = await readCsvRecords(createReadStream(path));
  } catch (error) {
    throw error instanceof CsvError ? new Error(`${path} line ${error.line}: ${error.message}`) : error;
  }
  for (const column of ['student_id', 'section_id']) {
    if (!table.columns.includes(column)) {
      throw new Error(`${path}: missing column ${column} (the columns are student_id, section_id, roll_no)`);
    }
  }
  const sections = new Set(
    (await all(db, sql<{ section_id: number }>`SELECT section_id FROM sections`)).map((row) => row.section_id),
  );
  const onRoll = new Map(roll.map((student) => [student.student_id, student]));
  const moves: Enrolled[] = [];
  const leavers: string[] = [];
  const errors: string[] = [];
  const seen = new Set<string>();
  for (const { line, cells } of table.records) {
    const studentId = cells['student_id'] ?? '';
    const sectionText = (cells['section_id'] ?? '').trim();
    const rollText = (cells['roll_no'] ?? '').trim();
    const student = onRoll.get(studentId);
    if (!student) {
      errors.push(`line ${line}: "${studentId}" is not on the roll of the year that ends`);
    } else if (seen.has(studentId)) {
      errors.push(`line ${line}: "${studentId}" is named twice`);
    } else if (sectionText === '') {
      leavers.push(studentId);
    } else if (!sections.has(Number(sectionText)) || !/^\d+$/.test(sectionText)) {
      errors.push(`line ${line}: section_id "${sectionText}" is not in sections`);
    } else if (rollText !== '' && !/^\d+$/.test(rollText)) {
      errors.push(`line ${line}: roll_no "${rollText}" is not a whole number`);
    } else {
      moves.push({
        student_id: studentId,
        section_id: Number(sectionText),
        roll_no: rollText === '' ? student.roll_no : Number(rollText),
      });
    }
    seen.add(studentId);
  }
  const unnamed = roll.filter((student) => !seen.has(student.student_id)).map((student) => student.student_id);
  if (unnamed.length > 0) {
    errors.push(`not named (give each a section, or an empty one to leave): ${unnamed.join(', ')}`);
  }
  if (errors.length > 0) {
    throw new Error(`${path}:\n${errors.slice(0, 100).join('\n')}`);
  }
  return { moves, leavers };
}

/** What opening `to` would do, from the roll of the year before it; nothing is written. */
export async function planYear(
  db: Db,
  to: string,
  startsOn: string | undefined,
  promotionFile?: string,
): Promise<YearPlan> {
  const days = daysOfAcademicYear(to);
  if (!days) {
    throw new Error(`The academic year is written like 2027-2028, got "${to}"`);
  }
  const start = startsOn ?? days.first;
  if (start < days.first || start > days.last) {
    throw new Error(`${to} starts between ${days.first} and ${days.last}, not on ${start}`);
  }
  if (await isOpened(db, to)) {
    throw new Error(`${to} is open already`);
  }
  const from = `${Number(to.slice(0, 4)) - 1}/${to.slice(0, 4)}`;
  if ((await openedYears(db)).at(-1)?.academic_year !== from) {
    throw new Error(`${to} follows ${from}, which is not the latest year open: import the roster of ${from} first`);
  }
  const roll = await all(
    db,
    sql<Enrolled>`SELECT student_id, section_id, roll_no FROM enrolments
      WHERE academic_year = ${from} AND status = 'enrolled' ORDER BY student_id`,
  );
  const plan = promotionFile ? await byFile(db, roll, promotionFile) : await byRule(db, roll);
  return { from, to, startsOn: start, ...plan };
}

/** Opens the year: the new roll, the students' current sections, and the leavers' logins closed. */
export async function startYear(db: Database, plan: YearPlan, source: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await openYear(trx, plan.to, plan.startsOn);
    for (const move of plan.moves) {
      await enrol(trx, {
        studentId: move.student_id,
        academicYear: plan.to,
        sectionId: move.section_id,
        rollNo: move.roll_no,
      });
      await run(
        trx,
        sql`UPDATE students SET section_id = ${move.section_id}, roll_no = ${move.roll_no} WHERE student_id = ${move.student_id}`,
      );
    }
    for (const studentId of plan.leavers) {
      await run(trx, sql`UPDATE users SET disabled = 1 WHERE user_name = ${studentId} AND user_type = 'Student'`);
      await revokeTokensOf(trx, studentId);
    }
    await audit(
      trx,
      'year start',
      `${plan.from} to ${plan.to} from ${plan.startsOn} by ${source}: ${plan.moves.length} enrolled, ${plan.leavers.length} left`,
    );
  });
}

/** Students per section of the new year, and the leavers: what --dry-run shows. */
export function planCounts(plan: YearPlan): Map<number | 'leaving', number> {
  const counts = new Map<number | 'leaving', number>();
  for (const move of plan.moves) {
    counts.set(move.section_id, (counts.get(move.section_id) ?? 0) + 1);
  }
  counts.set('leaving', plan.leavers.length);
  return counts;
}
