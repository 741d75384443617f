import { sql } from 'kysely';
import { run, type Db } from '../../db/database.js';
import type { SeedContext } from '../area.js';
import { openYear } from './academic-years.js';

/** The demo school's students are on the roll of the demo's year, in the sections they were seeded in. */
export async function seedEnrolments(db: Db, { academicYear }: SeedContext): Promise<void> {
  await openYear(db, academicYear, `${academicYear.slice(0, 4)}-06-01`);
  await run(
    db,
    sql`INSERT INTO enrolments (student_id, academic_year, section_id, roll_no)
        SELECT student_id, ${academicYear}, section_id, roll_no FROM students`,
  );
}
