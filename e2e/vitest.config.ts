import { defineConfig } from 'vitest/config';

const POSTGRES_ONLY = ['tests/postgres-journeys.test.ts'];
const SERVICE_WORKER = ['tests/service-worker/**/*.test.ts'];

export default defineConfig({
  test: {
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A loaded machine can take longer than the default second to show a toast or a screen.
    expect: { poll: { timeout: 10_000 } },
    // Each file starts its own server and browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
    // Most journeys run over SQLite; a few run over a PostgreSQL server that the server tests' set-up starts.
    // (A project's include and exclude add to the top level's, so neither is set there.)
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', include: ['tests/**/*.test.ts'], exclude: [...POSTGRES_ONLY, ...SERVICE_WORKER] },
      },
      // The installed web app: phones whose service worker is active, as every visit after the first is.
      { extends: true, test: { name: 'service-worker', include: SERVICE_WORKER } },
      {
        extends: true,
        test: { name: 'postgres', include: POSTGRES_ONLY, globalSetup: ['../server/test/postgres-setup.ts'] },
      },
    ],
  },
});
