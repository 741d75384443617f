/*
 * Creates the tables for routes, their stops and the students who board there.
 */
import type { Migration } from '../../db/database.js';

/**
 * A stop name occurs once per route, because riders refer to the pair. With student_id as key, a
 * student has at most one stop.
 */
export const vehicleMigrations: Migration[] = [
  {
    id: 'vehicle-1-routes',
    sql: `
      CREATE TABLE vehicle_routes (route_id INTEGER PRIMARY KEY, route_name TEXT NOT NULL);
      -- The stops of a route in the order the vehicle reaches them.
      CREATE TABLE route_stops (
        route_id INTEGER NOT NULL REFERENCES vehicle_routes,
        stop_order INTEGER NOT NULL,
        stop_name TEXT NOT NULL,
        PRIMARY KEY (route_id, stop_name)
      );
      CREATE TABLE route_riders (
        student_id TEXT PRIMARY KEY REFERENCES students,
        route_id INTEGER NOT NULL,
        stop_name TEXT NOT NULL,
        FOREIGN KEY (route_id, stop_name) REFERENCES route_stops
      );
    `,
  },
];
