import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { one, type Db } from '../db/database.js';

export async function databaseReachable(db: Db): Promise<boolean> {
  try {
    // A read of a table, not a constant: it needs the database and its locks.
    return (await one(db, sql`SELECT id FROM migrations LIMIT 1`)) !== undefined;
  } catch {
    return false;
  }
}

/** For load balancers and monitors: no token, and nothing in the answer but whether the server can work. */
export function registerHealthRoute(app: FastifyInstance, db: Db): void {
  app.get('/health', async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    return (await databaseReachable(db))
      ? { status: 'ok', database: 'reachable' }
      : reply.code(503).send({ status: 'unavailable', database: 'unreachable' });
  });
}
