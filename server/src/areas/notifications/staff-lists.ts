/*
 * Two GET actions list the teaching and the non-teaching staff through one shared query, so both
 * replies have the same members and order.
 */
import { defineAction, type AnyAction } from '../../api/action.js';
import type { UserType } from '../../auth/roles.js';
import { sql } from 'kysely';
import { all, type Db } from '../../db/database.js';

/**
 * Other notification actions use this list too, so a change here changes who may call them.
 */
export const STAFF_NOTIFIERS: readonly UserType[] = ['Admin', 'HOI'];

/**
 * Staff with a leaving date are left out; those without a mobile number stay in.
 */
function staffOfKind(db: Db, kind: 'teaching' | 'non_teaching') {
  return all(
    db,
    sql`SELECT staff_id AS "staff_Id", first_name AS "staff_FirstName", mobile_no AS "staff_MobileNo",
          landline AS "staff_Landline"
        FROM staff WHERE kind = ${kind} AND left_on IS NULL ORDER BY staff_id`,
  );
}

/** Every member of a staff category: the rows of the staff notification screens. */
export const staffListActions: AnyAction[] = [
  defineAction({
    controller: 'Admin',
    action: 'GetTeachingStaff',
    method: 'GET',
    roles: STAFF_NOTIFIERS,
    handle: ({ db }) => staffOfKind(db, 'teaching'),
  }),
  defineAction({
    controller: 'Admin',
    action: 'GetNonTeachingStaff',
    method: 'GET',
    roles: STAFF_NOTIFIERS,
    handle: ({ db }) => staffOfKind(db, 'non_teaching'),
  }),
];
