import { sql } from 'kysely';
import { all, rowBatch, type Db } from '../../db/database.js';
import type { SeedContext } from '../area.js';

export const PERIODS_PER_WEEK = 42;

/** Kannada-medium classes have their timetable written in Kannada. */
const KANNADA_SUBJECT_NAMES: Readonly<Record<string, string>> = {
  English: 'ಇಂಗ್ಲಿಷ್',
  Mathematics: 'ಗಣಿತ',
  Science: 'ವಿಜ್ಞಾನ',
  'Social Studies': 'ಸಮಾಜ ವಿಜ್ಞಾನ',
  'Computer Science': 'ಕಂಪ್ಯೂಟರ್ ವಿಜ್ಞಾನ',
};
/** The Hindi period carries the language's own name in every class. */
const HINDI = 'हिन्दी';

function periodName(subject: string, kannadaMedium: boolean): string {
  if (subject === 'Hindi') {
    return HINDI;
  }
  const kannadaName = kannadaMedium ? KANNADA_SUBJECT_NAMES[subject] : undefined;
  return kannadaName ?? subject;
}

/** Every class's week for the demo year, cycling through the subjects its teachers teach. */
export async function seedTimetables(db: Db, { academicYear }: SeedContext): Promise<void> {
  const periods = rowBatch('class_periods', ['academic_year', 'section_id', 'period_index', 'subject']);
  const assignments = await all(
    db,
    sql<{ section_id: number; subject: string }>`SELECT section_id, subject FROM teaching_assignments
      ORDER BY section_id, subject`,
  );
  const sections = await all(
    db,
    sql<{ id: number; kannada_medium: number }>`SELECT s.section_id AS id,
        CASE WHEN m.medium_name = 'Kannada' THEN 1 ELSE 0 END AS kannada_medium
      FROM sections s JOIN media m ON m.medium_id = s.medium_id ORDER BY s.section_id`,
  );
  for (const section of sections) {
    const subjects = assignments
      .filter((row) => row.section_id === section.id)
      .map((row) => periodName(row.subject, section.kannada_medium === 1));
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
