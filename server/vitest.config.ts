import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Run over SQLite only: what reads the SQLite file beside the server, and what tests the HTTP side
 * without a database of its own.
 */
const SQLITE_ONLY = [
  'test/crash-replay.test.ts',
  'test/login-flood.test.ts',
  'test/connection-limits.test.ts',
  'test/http2-limits.test.ts',
  'test/http2-burst.test.ts',
  'test/slow-link.test.ts',
  'test/trusted-proxies.test.ts',
  'test/backup-restore.test.ts',
  'test/disk-full.test.ts',
  'test/storage-faults.test.ts',
];
const POSTGRES_ONLY = [
  'test/postgres-cluster.test.ts',
  'test/two-servers.test.ts',
  'test/migrate-to-postgres.test.ts',
  'test/deploying-doc.test.ts',
  'test/postgres-faults.test.ts',
];

// The suite runs once over SQLite and once over a PostgreSQL server that the set-up starts.
export default defineConfig({
  // The contract's sources, which the built server reads compiled.
  resolve: {
    alias: [
      {
        find: /^@orvendel\/contract\/(.*)$/,
        replacement: fileURLToPath(new URL('../contract/src/$1.ts', import.meta.url)),
      },
    ],
  },
  test: {
    projects: [
      { extends: true, test: { name: 'sqlite', include: ['test/**/*.test.ts'], exclude: POSTGRES_ONLY } },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['test/**/*.test.ts'],
          exclude: SQLITE_ONLY,
          globalSetup: ['test/postgres-setup.ts'],
        },
      },
    ],
  },
});
