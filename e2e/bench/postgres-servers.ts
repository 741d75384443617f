import { randomBytes } from 'node:crypto';
import { type PostgresCluster, postgresForRun } from '../../server/test/postgres-cluster.js';
import { createTestDatabase } from '../../server/test/test-database.js';
import { type RunningServer, disposeSchoolServer, startSchoolServer } from '../harness/school-server.js';
import { Unavailable } from './figures.js';

// One PostgreSQL for the whole bench, started when a figure first needs it.
let postgres: Promise<PostgresCluster | undefined> | undefined;

/** Starts `count` server instances on one fresh PostgreSQL database, as several instances of one school share it. */
export async function withPostgresServers<T>(count: number, run: (servers: RunningServer[]) => Promise<T>): Promise<T> {
  postgres ??= postgresForRun();
  const server = await postgres;
  if (!server) {
    throw new Unavailable('no PostgreSQL found, nor could it be installed');
  }
  const database = await createTestDatabase(server.url);
  // Every instance signs its codes with one key, as the deployment notes ask.
  const settings = { DATABASE_URL: database.url, SERVER_SECRET: randomBytes(24).toString('hex') };
  // Started together: one migrates and seeds, the others wait for it.
  const started = await Promise.allSettled(Array.from({ length: count }, () => startSchoolServer({ settings })));
  const servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  try {
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
    return await run(servers);
  } finally {
    await Promise.all(servers.map((instance) => disposeSchoolServer(instance)));
    await database.drop();
  }
}

export async function stopPostgres(): Promise<void> {
  (await postgres?.catch(() => undefined))?.stop();
}
