import type { Caller } from '../api/action.js';
import type { Db } from '../db/database.js';

/**
 * The numbers a role may text are those its own screens reach: the administrator and the head of
 * institution every registered number; teaching staff every student's family (the class notification
 * lists every class) and its own number (its profile); a warden the families of its own residents.
 */
export function mayText(db: Db, caller: Caller, mobileNo: string): boolean {
  const found = (sql: string) => db.prepare(sql).get({ no: mobileNo, caller: caller.userName }) !== undefined;
  switch (caller.userType) {
    case 'Admin':
    case 'HOI':
      return found(
        `SELECT 1 FROM students WHERE alias_phone_no = @no
         UNION ALL SELECT 1 FROM staff WHERE mobile_no = @no
         UNION ALL SELECT 1 FROM wardens WHERE mobile_no = @no LIMIT 1`,
      );
    case 'Teaching_Staff':
      return found(
        `SELECT 1 FROM students WHERE alias_phone_no = @no
         UNION ALL SELECT 1 FROM staff WHERE staff_id = @caller AND mobile_no = @no LIMIT 1`,
      );
    case 'Hostel_Warden':
      return found(
        `SELECT 1 FROM hostel_residents r
         JOIN hostel_rooms h ON h.room_id = r.room_id
         JOIN students s ON s.student_id = r.student_id
         WHERE h.warden_id = @caller AND s.alias_phone_no = @no LIMIT 1`,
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
