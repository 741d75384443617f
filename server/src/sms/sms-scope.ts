import type { Caller } from '../api/action.js';
import { sql, type RawBuilder } from 'kysely';
import { one, type Db } from '../db/database.js';
import { enrolledIn } from '../areas/core/enrolments.js';

/**
 * The numbers a role may text are those its own screens reach: the administrator and the head of
 * institution every registered number; teaching staff every student's family (the class notification
 * lists every class) and its own number (its profile); a warden the families of its own residents.
 */
export async function mayText(db: Db, caller: Caller, mobileNo: string, academicYear: string): Promise<boolean> {
  const found = async (query: RawBuilder<unknown>) => (await one(db, query)) !== undefined;
  const me = caller.userName;
  // Leavers' families are no longer the school's to text.
  const families = sql`(SELECT s.alias_phone_no FROM students s JOIN ${enrolledIn(academicYear)} AS e
    ON e.student_id = s.student_id)`;
  switch (caller.userType) {
    case 'Admin':
    case 'HOI':
      return found(
        sql`SELECT 1 FROM ${families} AS f WHERE f.alias_phone_no = ${mobileNo}
            UNION ALL SELECT 1 FROM staff WHERE mobile_no = ${mobileNo} AND left_on IS NULL
            UNION ALL SELECT 1 FROM wardens WHERE mobile_no = ${mobileNo} LIMIT 1`,
      );
    case 'Teaching_Staff':
      return found(
        sql`SELECT 1 FROM ${families} AS f WHERE f.alias_phone_no = ${mobileNo}
            UNION ALL SELECT 1 FROM staff WHERE staff_id = ${me} AND mobile_no = ${mobileNo} LIMIT 1`,
      );
    case 'Hostel_Warden':
      return found(
        sql`SELECT 1 FROM hostel_residents r
            JOIN hostel_rooms h ON h.room_id = r.room_id
            JOIN students s ON s.student_id = r.student_id
            JOIN ${enrolledIn(academicYear)} AS e ON e.student_id = s.student_id
            WHERE h.warden_id = ${me} AND s.alias_phone_no = ${mobileNo} LIMIT 1`,
      );
    default:
      return false;
  }
}

/** Why a number was refused, in the words of the caller's role; it never tells whether it is registered. */
export function outOfScopeMessage(caller: Caller): string {
  switch (caller.userType) {
    case 'Teaching_Staff':
      return "You may text only the families of the school's students and your own number.";
    case 'Hostel_Warden':
      return 'You may text only the families of the students in your hostel rooms.';
    default:
      return 'This number is not registered with the school.';
  }
}
