import type { TestProject } from 'vitest/node';
import { postgresForRun } from './postgres-cluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The PostgreSQL server of this run, as a superuser that may create databases. */
    postgresUrl: string | undefined;
  }
}

const MISSING =
  'The tests run against PostgreSQL too, and found none. Install it (Debian: "sudo apt-get install -y postgresql")\n' +
  'or set DATABASE_URL to a PostgreSQL server where this user may create and drop databases.';

/** A server the user names in DATABASE_URL, else a throwaway cluster for this run. */
export default async function setup(project: TestProject): Promise<() => void> {
  const server = await postgresForRun();
  if (!server) {
    throw new Error(MISSING);
  }
  project.provide('postgresUrl', server.url);
  return () => server.stop();
}
