import { sql } from 'kysely';
import { all, integerId } from '../../db/database.js';
import { defineAction, type AnyAction } from '../../api/action.js';
import { id, query, requiredText } from '../../api/schemas.js';
import { enrolledIn } from '../core/enrolments.js';

const ADMIN = ['Admin'] as const;

/** The routes of the school vehicles, their stops, and the family numbers of the riders at a stop. */
export const vehicleActions: AnyAction[] = [
  defineAction({
    controller: 'NonTeachingStaff',
    action: 'GetRoutes',
    method: 'GET',
    roles: ADMIN,
    handle: ({ db }) =>
      all(db, sql`SELECT route_id AS "route_Id", route_name AS "route_Name1" FROM vehicle_routes ORDER BY route_id`),
  }),
  defineAction({
    controller: 'NonTeachingStaff',
    action: 'GetBetweenPoint',
    method: 'GET',
    roles: ADMIN,
    querystring: query({ Route_Id: id }),
    handle: ({ db, query: q }) =>
      all(
        db,
        sql`SELECT stop_name AS between_points FROM route_stops WHERE route_id = ${integerId(q.Route_Id)}
            ORDER BY stop_order`,
      ),
  }),
  defineAction({
    controller: 'NonTeachingStaff',
    action: 'GetStudentMobileNumber',
    method: 'GET',
    roles: ADMIN,
    querystring: query({ Route_Id: id, Between_Point: requiredText(100) }),
    // Riders without a number are listed too: the screen tells the user about each of them.
    handle: ({ db, query: q, academicYear }) =>
      all(
        db,
        sql`SELECT r.student_id AS "student_Id", s.alias_phone_no AS "alias_Phone_No"
            FROM route_riders r JOIN students s ON s.student_id = r.student_id
            JOIN ${enrolledIn(academicYear())} AS e ON e.student_id = s.student_id
            WHERE r.route_id = ${integerId(q.Route_Id)} AND r.stop_name = ${q.Between_Point} ORDER BY r.student_id`,
      ),
  }),
];
