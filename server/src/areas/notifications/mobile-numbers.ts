import { sql } from 'kysely';
import { all } from '../../db/database.js';
import { defineAction, type AnyAction } from '../../api/action.js';
import { STAFF_NOTIFIERS } from './staff-lists.js';
import { enrolledIn } from '../core/enrolments.js';

/**
 * The numbers a general notification texts, one record per person who has one; each list names
 * its member as the client reads it.
 */
export const mobileNumberActions: AnyAction[] = [
  defineAction({
    controller: 'Admin',
    action: 'GetGeneralNotTeachingMobileNo',
    method: 'GET',
    roles: STAFF_NOTIFIERS,
    handle: ({ db }) =>
      all(
        db,
        sql`SELECT mobile_no AS "Staff_MobileNo" FROM staff
            WHERE kind = 'teaching' AND mobile_no <> '' AND left_on IS NULL ORDER BY staff_id`,
      ),
  }),
  defineAction({
    controller: 'Admin',
    action: 'GetGeneralNotNonTeachingStaffMobileNo',
    method: 'GET',
    roles: STAFF_NOTIFIERS,
    handle: ({ db }) =>
      all(
        db,
        sql`SELECT mobile_no AS "staff_MobileNo" FROM staff
            WHERE kind = 'non_teaching' AND mobile_no <> '' AND left_on IS NULL ORDER BY staff_id`,
      ),
  }),
  defineAction({
    controller: 'Admin',
    action: 'GetGeneralNotStudentMobileNo',
    method: 'GET',
    roles: STAFF_NOTIFIERS,
    handle: ({ db, academicYear }) =>
      all(
        db,
        // Siblings share their family's number: it is listed once.
        sql`SELECT s.alias_phone_no AS "alias_Phone_No"
            FROM students s JOIN ${enrolledIn(academicYear())} AS e ON e.student_id = s.student_id
            WHERE s.alias_phone_no <> ''
            GROUP BY s.alias_phone_no ORDER BY MIN(s.student_id)`,
      ),
  }),
];
