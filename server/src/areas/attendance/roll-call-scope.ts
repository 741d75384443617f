import { sql, type RawBuilder } from 'kysely';
import { one, type Db } from '../../db/database.js';
import type { Caller, Controller } from '../../api/action.js';
import type { UserType } from '../../auth/roles.js';
import { enrolledIn } from '../core/enrolments.js';

/** Who takes the class roll calls of which sections, under which controller. */
export interface RollCallScope {
  controller: Controller;
  roles: readonly UserType[];
  /** The sections the caller takes roll calls of, as a table to select from; undefined for every section. */
  sections?: (caller: Caller) => RawBuilder<unknown>;
}

export const ADMIN_ROLL_CALLS: RollCallScope = { controller: 'Admin', roles: ['Admin'] };

/** A teacher takes the roll calls of the sections they are class teacher of. */
export const CLASS_TEACHER_ROLL_CALLS: RollCallScope = {
  controller: 'Teacher',
  roles: ['Teaching_Staff'],
  sections: (caller) => sql`(SELECT * FROM sections WHERE class_teacher_id = ${caller.userName})`,
};

/** The sections table as the caller may see it. */
export function sectionsOf(scope: RollCallScope, caller: Caller): RawBuilder<unknown> {
  return scope.sections ? scope.sections(caller) : sql`sections`;
}

export async function takesRollCallOf(
  db: Db,
  scope: RollCallScope,
  caller: Caller,
  sectionId: number | null,
): Promise<boolean> {
  return (
    !scope.sections ||
    (await one(db, sql`SELECT 1 FROM ${scope.sections(caller)} AS c WHERE c.section_id = ${sectionId}`)) !== undefined
  );
}

/** Whether a number is the family's of a student on the year's roll of a section whose roll call the caller takes. */
export async function isFamilyInScope(
  db: Db,
  scope: RollCallScope,
  caller: Caller,
  mobileNo: string,
  academicYear: string,
): Promise<boolean> {
  const row = await one(
    db,
    sql`SELECT 1 FROM students s JOIN ${enrolledIn(academicYear)} AS e ON e.student_id = s.student_id
        JOIN ${sectionsOf(scope, caller)} AS c ON c.section_id = e.section_id
        WHERE s.alias_phone_no = ${mobileNo} LIMIT 1`,
  );
  return row !== undefined;
}
