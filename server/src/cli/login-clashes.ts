import { sql } from 'kysely';
import { all, type Db } from '../db/database.js';

interface Claim {
  id: string;
  claim: string;
}

/**
 * Every login id names one person in one role: an id held by two roster files, or by a roster file
 * and a login of another type (one made with "user add" included), is refused, naming both.
 * Wardens are a roster of their own: a member of staff who is also a warden needs a second id.
 */
export async function refuseLoginClashes(db: Db): Promise<void> {
  const claims = await all(
    db,
    sql<Claim>`SELECT id, claim FROM (
        SELECT student_id AS id, 'a student (students.csv)' AS claim FROM students
        UNION ALL SELECT staff_id, 'a member of staff (staff.csv)' FROM staff
        UNION ALL SELECT warden_id, 'a warden (wardens.csv)' FROM wardens
        UNION ALL SELECT u.user_name, 'the existing ' || u.user_type || ' login' FROM users u
          WHERE NOT EXISTS (SELECT 1 FROM students WHERE student_id = u.user_name AND u.user_type = 'Student')
            AND NOT EXISTS (SELECT 1 FROM staff WHERE staff_id = u.user_name
              AND u.user_type IN ('Teaching_Staff', 'Non_Teaching_Staff'))
            AND NOT EXISTS (SELECT 1 FROM wardens WHERE warden_id = u.user_name AND u.user_type = 'Hostel_Warden')
      ) AS claims
      WHERE id IN (SELECT id FROM (
          SELECT student_id AS id FROM students UNION ALL SELECT staff_id FROM staff
          UNION ALL SELECT warden_id FROM wardens) AS roster)
      ORDER BY id, claim`,
  );
  const byId = new Map<string, string[]>();
  for (const { id, claim } of claims) {
    byId.set(id, [...(byId.get(id) ?? []), claim]);
  }
  const clashes = [...byId].filter(([, held]) => held.length > 1);
  if (clashes.length > 0) {
    throw new Error(
      `Login ids must name one person each; nothing was imported:\n` +
        clashes.map(([id, held]) => `"${id}" is ${held.join(' and ')}`).join('\n'),
    );
  }
}
