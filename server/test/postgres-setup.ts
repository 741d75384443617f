import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { postgresBinDir, startPostgresCluster } from './postgres-cluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The PostgreSQL server of this run, as a superuser that may create databases. */
    postgresUrl: string | undefined;
  }
}

const MISSING =
  'The tests run against PostgreSQL too, and found none. Install it (Debian: "sudo apt-get install -y postgresql")\n' +
  'or set DATABASE_URL to a PostgreSQL server where this user may create and drop databases.';

/** As root, Debian's package is installed when missing, as the end-to-end tests do with chromium. */
function installedPostgresBinDir(): string | undefined {
  const found = postgresBinDir();
  if (found || process.getuid?.() !== 0) {
    return found;
  }
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'postgresql'],
  ]) {
    const run = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0) {
      return undefined;
    }
  }
  return postgresBinDir();
}

/** A server the user names in DATABASE_URL, else a throwaway cluster for this run. */
export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const given = process.env['DATABASE_URL'];
  if (given) {
    project.provide('postgresUrl', given);
    return undefined;
  }
  const binDir = installedPostgresBinDir();
  if (!binDir) {
    throw new Error(MISSING);
  }
  const cluster = await startPostgresCluster(binDir);
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
