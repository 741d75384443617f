import { userInfo } from 'node:os';
import { sql } from 'kysely';
import { all, run, type Db } from '../db/database.js';

export interface AuditEntry {
  at: string;
  os_user: string;
  action: string;
  details: string;
}

/** The operating-system account running the tool, as far as the system can tell. */
function osUser(): string {
  try {
    return userInfo().username;
  } catch {
    return `uid ${process.getuid?.() ?? 'unknown'}`;
  }
}

/** Records a change made with the school tool; `details` never holds a password or code. */
export function audit(db: Db, action: string, details: string, now = new Date()): Promise<number> {
  return run(
    db,
    sql`INSERT INTO audit_log (at, os_user, action, details)
        VALUES (${now.toISOString()}, ${osUser()}, ${action}, ${details})`,
  );
}

/** The trail, oldest first; from a day (yyyy-mm-dd) on when given. */
export async function auditTrail(db: Db, since?: string): Promise<AuditEntry[]> {
  const from = since === undefined ? sql`` : sql`WHERE at >= ${since}`;
  return all(db, sql<AuditEntry>`SELECT at, os_user, action, details FROM audit_log ${from} ORDER BY audit_id`);
}
