import { sql } from 'kysely';
import { all, rowBatch, type Db } from '../../db/database.js';

/** Two routes; the last stop of each has no riders, so an empty stop can be shown. */
export const DEMO_ROUTES = [
  { id: 1, name: 'Route 1 - Jayanagar', stops: ['Jayanagar 4th Block', 'South End Circle', 'Lalbagh West Gate'] },
  { id: 2, name: 'Route 2 - Malleshwaram', stops: ['Sankey Tank', '18th Cross', 'Mantri Square'] },
] as const;

const RIDERS_PER_STOP = 4;

/**
 * Riders are the first students by id, four to a stop; among them are families without a number
 * (the demo school leaves every thirteenth number out).
 */
export async function seedVehicleRoutes(db: Db): Promise<void> {
  const route = rowBatch('vehicle_routes', ['route_id', 'route_name']);
  const stop = rowBatch('route_stops', ['route_id', 'stop_order', 'stop_name']);
  const rider = rowBatch('route_riders', ['student_id', 'route_id', 'stop_name']);
  const students = (
    await all(db, sql<{ student_id: string }>`SELECT student_id FROM students ORDER BY student_id`)
  ).map((row) => row.student_id);
  let next = 0;
  for (const { id, name, stops } of DEMO_ROUTES) {
    route.add(id, name);
    stops.forEach((stopName, index) => {
      stop.add(id, index + 1, stopName);
      if (index === stops.length - 1) {
        return;
      }
      for (let n = 0; n < RIDERS_PER_STOP && next < students.length; n++) {
        rider.add(students[next++], id, stopName);
      }
    });
  }
  for (const batch of [route, stop, rider]) {
    await batch.insert(db);
  }
}
