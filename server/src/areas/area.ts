import type { Migration, Db } from '../db/database.js';
import type { AnyAction } from '../api/action.js';

/** One feature area of the server: its tables, its demo data and its actions. */
export interface Area {
  name: string;
  migrations: readonly Migration[];
  /** Adds the area's demo data once, after the demo school exists; runs inside the seeding transaction. */
  seed?(db: Db, context: SeedContext): void;
  actions: readonly AnyAction[];
}

export interface SeedContext {
  academicYear: string;
  /** The school's wall clock now (UTC fields), so seeded dates fall around the day of the demo. */
  today: Date;
}
