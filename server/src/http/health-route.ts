import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';

function databaseReachable(db: Db): boolean {
  try {
    // A read of a table, not a constant: it needs the database file and its locks.
    return db.prepare('SELECT id FROM migrations LIMIT 1').get() !== undefined;
  } catch {
    return false;
  }
}

/** For load balancers and monitors: no token, and nothing in the answer but whether the server can work. */
export function registerHealthRoute(app: FastifyInstance, db: Db): void {
  app.get('/health', async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    return databaseReachable(db)
      ? { status: 'ok', database: 'reachable' }
      : reply.code(503).send({ status: 'unavailable', database: 'unreachable' });
  });
}
