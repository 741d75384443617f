import { sql } from 'kysely';
import { all, type Database, type Db } from '../db/database.js';

/**
 * Counts events per key in fixed windows, in the `rate_windows` table: every server sharing the
 * database counts into the same windows, and a restart forgives nobody.
 */
export class RateLimit {
  constructor(
    /** Sets this limit's windows apart from every other limit's in the table. */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Counts one event of `key` on `db`; false, counting nothing, when the key has used up its window.
   * One statement, so that events counted at once on several servers all count.
   */
  async take(db: Db, key: string, now = Date.now()): Promise<boolean> {
    const ended = sql`rate_windows.ends_at <= ${now}`;
    const counted = await all(
      db,
      sql<{ hits: number }>`INSERT INTO rate_windows (limit_name, subject, hits, ends_at)
          VALUES (${this.name}, ${key}, 1, ${now + this.windowMs})
          ON CONFLICT (limit_name, subject) DO UPDATE SET
            hits = CASE WHEN ${ended} THEN 1 ELSE rate_windows.hits + 1 END,
            ends_at = CASE WHEN ${ended} THEN excluded.ends_at ELSE rate_windows.ends_at END
          WHERE ${ended} OR rate_windows.hits < ${this.limit}
          RETURNING hits`,
    );
    return counted.length > 0;
  }
}

const OVER_A_LIMIT = new Error('over a rate limit');

/** Counts one event against every limit with its key, or against none when any of them is used up. */
export async function takeEach(db: Database, takes: readonly (readonly [RateLimit, string])[]): Promise<boolean> {
  try {
    await db.transaction().execute(async (trx) => {
      for (const [limit, key] of takes) {
        if (!(await limit.take(trx, key))) {
          throw OVER_A_LIMIT;
        }
      }
    });
    return true;
  } catch (error) {
    if (error === OVER_A_LIMIT) {
      return false;
    }
    throw error;
  }
}
