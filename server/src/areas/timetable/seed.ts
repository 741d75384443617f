import type { Db } from '../../db/database.js';
import type { SeedContext } from '../area.js';

export const PERIODS_PER_WEEK = 42;

/** Every class's week for the demo year, cycling through the subjects its teachers teach. */
export function seedTimetables(db: Db, { academicYear }: SeedContext): void {
  const subjectsOf = db.prepare<[number], { subject: string }>(
    'SELECT subject FROM teaching_assignments WHERE section_id = ? ORDER BY subject',
  );
  const insert = db.prepare(
    'INSERT INTO class_periods (academic_year, section_id, period_index, subject) VALUES (?, ?, ?, ?)',
  );
  const sections = db.prepare<[], { id: number }>('SELECT section_id AS id FROM sections ORDER BY section_id').all();
  for (const section of sections) {
    const subjects = subjectsOf.all(section.id).map((row) => row.subject);
    if (subjects.length === 0) {
      continue;
    }
    for (let period = 0; period < PERIODS_PER_WEEK; period++) {
      // The shift by section gives each class its own week.
      insert.run(academicYear, section.id, period, subjects[(period + section.id) % subjects.length]);
    }
  }
}
