import { randomBytes } from 'node:crypto';
import { type PostgresCluster, postgresForRun } from '../../server/test/postgres-cluster.js';
import { type RunningServer, disposeSchoolServer, startSchoolServer } from '../harness/school-server.js';
import { Unavailable } from './figures.js';

// One PostgreSQL for the whole bench, started when a figure first needs it.
let postgres: Promise<PostgresCluster | undefined> | undefined;

/** Starts `count` server instances on one fresh PostgreSQL database, as several instances of one school share it. */
export async function withPostgresServers<T>(count: number, run: (servers: RunningServer[]) => Promise<T>): Promise<T> {
  postgres ??= postgresForRun();
  const cluster = await postgres;
  if (!cluster) {
    throw new Unavailable('no PostgreSQL found, nor could it be installed');
  }
  // Every instance signs its codes with one key, as the deployment notes ask.
  const settings = { SERVER_SECRET: randomBytes(24).toString('hex') };
  // The first makes the database and seeds it; the others join it.
  const servers = [await startSchoolServer({ postgresUrl: cluster.url, settings })];
  try {
    const DATABASE_URL = servers[0]!.database!.url;
    while (servers.length < count) {
      servers.push(await startSchoolServer({ settings: { ...settings, DATABASE_URL } }));
    }
    return await run(servers);
  } finally {
    // The first drops the database, so it goes last.
    for (const server of servers.reverse()) {
      await disposeSchoolServer(server);
    }
  }
}

export async function stopPostgres(): Promise<void> {
  (await postgres?.catch(() => undefined))?.stop();
}
