import type { Db } from '../../db/database.js';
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
export function seedTimetables(db: Db, { academicYear }: SeedContext): void {
  const subjectsOf = db.prepare<[number], { subject: string }>(
    'SELECT subject FROM teaching_assignments WHERE section_id = ? ORDER BY subject',
  );
  const insert = db.prepare(
    'INSERT INTO class_periods (academic_year, section_id, period_index, subject) VALUES (?, ?, ?, ?)',
  );
  const sections = db
    .prepare<[], { id: number; kannadaMedium: number }>(
      `SELECT s.section_id AS id, m.medium_name = 'Kannada' AS kannadaMedium
       FROM sections s JOIN media m ON m.medium_id = s.medium_id ORDER BY s.section_id`,
    )
    .all();
  for (const section of sections) {
    const subjects = subjectsOf.all(section.id).map((row) => periodName(row.subject, section.kannadaMedium === 1));
    if (subjects.length === 0) {
      continue;
    }
    for (let period = 0; period < PERIODS_PER_WEEK; period++) {
      // The shift by section gives each class its own week.
      insert.run(academicYear, section.id, period, subjects[(period + section.id) % subjects.length]);
    }
  }
}
