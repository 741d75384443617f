import { defineConfig } from 'vitest/config';

const POSTGRES_ONLY = ['test/postgres-cluster.test.ts'];

// The suite runs once over SQLite and once over a PostgreSQL server that the set-up starts.
export default defineConfig({
  test: {
    projects: [
      { extends: true, test: { name: 'sqlite', include: ['test/**/*.test.ts'], exclude: POSTGRES_ONLY } },
      { extends: true, test: { name: 'postgres', include: POSTGRES_ONLY, globalSetup: ['test/postgres-setup.ts'] } },
    ],
  },
});
