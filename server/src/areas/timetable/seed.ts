import { sql } from 'kysely';
import { all, rowBatch, type Db } from '../../db/database.js';
import type { SeedContext } from '../area.js';

export const PERIODS_PER_WEEK = 42;

/** Every class's week for the demo year, cycling through the subjects its teachers teach. */
export async function seedTimetables(db: Db, { academicYear }: SeedContext): Promise<void> {
  const periods = rowBatch('class_periods', ['academic_year', 'section_id', 'period_index', 'subject']);
  const assignments = await all(
    db,
    sql<{ section_id: number; subject: string }>`SELECT section_id, subject FROM teaching_assignments
      ORDER BY section_id, subject`,
  );
  const sections = await all(db, sql<{ id: number }>`SELECT section_id AS id FROM sections ORDER BY section_id`);
  for (const section of sections) {
    const subjects = assignments.filter((row) => row.section_id === section.id).map((row) => row.subject);
    if (subjects.length === 0) {
      continue;
    }
    for (let period = 0; period < PERIODS_PER_WEEK; period++) {
      // The shift by section gives each class its own week.
      periods.add(academicYear, section.id, period, subjects[(period + section.id) % subjects.length]);
    }
  }
  await periods.insert(db);
}
