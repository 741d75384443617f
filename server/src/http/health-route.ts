import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { prepared, run, type Db } from '../db/database.js';
import { STORAGE_FAULT_REPLIES, storageFaultOf, type StorageFault } from '../db/storage-faults.js';
import type { StorageFaultWatch } from './storage-fault-watch.js';

/** A monitor gives up after a few seconds; an answer must come before, also from a database that hangs. */
const HEALTH_WAIT_MS = 1500;

const heartbeat = prepared(
  (now: number) => sql`INSERT INTO health_heartbeat (id, written_ms) VALUES (1, ${now})
    ON CONFLICT (id) DO UPDATE SET written_ms = excluded.written_ms`,
);

/** Why the database cannot work now, or undefined when it took a write within the wait. */
async function databaseFault(
  db: Db,
  app: FastifyInstance,
  faults: StorageFaultWatch,
): Promise<StorageFault | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const writing = run(db, heartbeat(Date.now())).then(
    () => undefined,
    (error: unknown) => {
      const fault = storageFaultOf(error);
      if (fault) {
        faults.met(fault, error as Error);
        return fault;
      }
      app.log.error(error);
      return 'unreachable';
    },
  );
  const waited = new Promise<StorageFault>((late) => {
    timer = setTimeout(() => late('unreachable'), HEALTH_WAIT_MS);
  });
  try {
    return await Promise.race([writing, waited]);
  } finally {
    clearTimeout(timer);
  }
}

/** For load balancers and monitors: no token, and nothing in the answer but whether the server can work. */
export function registerHealthRoute(app: FastifyInstance, db: Db, faults: StorageFaultWatch): void {
  app.get('/health', async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    const fault = (await databaseFault(db, app, faults)) ?? faults.writesRefused();
    if (!fault) {
      return { status: 'ok', database: 'reachable' };
    }
    return reply
      .code(503)
      .header('Retry-After', String(STORAGE_FAULT_REPLIES[fault].retryAfterSeconds))
      .send({ status: 'unavailable', database: fault });
  });
}
