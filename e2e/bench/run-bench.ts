// Prints the bench table: the client build in E2E_CLIENT_DIR, the server in E2E_SERVER_ENTRY.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, disposeSchoolServer, startSchoolServer } from '../harness/school-server.js';
import { selfSignedCertificate } from '../../server/test/self-signed.js';
import { LARGE_CLASS, ORDINARY_CLASS, addBenchClass, attendanceFigures } from './attendance.js';
import { type Figure, measure, table } from './figures.js';
import { heapCycleFigures } from './heap-cycles.js';
import { initialJavaScriptGzip } from './initial-bundle.js';
import { loginScreenByLanguage, loginScreenFigures, loginToDashboard } from './login-screen.js';
import { OFFLINE_CLASS, offlineRollCallFigures } from './offline-roll-call.js';
import { SLOW_LINK } from './page-probes.js';
import { stopPostgres, withPostgresServers } from './postgres-servers.js';
import { serverLoadFigures, tokenLatency } from './server-load.js';
import { timetableFigures } from './timetable.js';

const clientDir = process.env['E2E_CLIENT_DIR'];
if (!clientDir || !process.env['E2E_SERVER_ENTRY']) {
  throw new Error('Set E2E_CLIENT_DIR and E2E_SERVER_ENTRY to the builds to measure (npm run bench does).');
}

/**
 * Each group gets a fresh server: the token endpoint slows an address down after 60 logins, and one
 * group's data must not weigh on the next.
 */
async function withServer(
  run: (server: RunningServer) => Promise<Figure[]>,
  settings: NodeJS.ProcessEnv = {},
): Promise<Figure[]> {
  const server = await startSchoolServer({ settings });
  try {
    return await run(server);
  } finally {
    await disposeSchoolServer(server);
  }
}

/** The same, over HTTPS with a certificate made for the run. */
async function withTlsServer(run: (server: RunningServer) => Promise<Figure[]>): Promise<Figure[]> {
  const folder = mkdtempSync(join(tmpdir(), 'school-bench-tls-'));
  try {
    const { certFile, keyFile } = selfSignedCertificate(folder);
    return await withServer(run, { TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const serverLoadRows = (database: string) => [
  { name: `Server reads/s, GetGeneralNotification, 50 connections, ${database}`, unit: 'req/s' },
  { name: `Attendance posts/s, one student each, write keys, 50 connections, ${database}`, unit: 'req/s' },
];

const groups: (() => Promise<Figure[]>)[] = [
  async () => [
    {
      name: 'Initial JavaScript, gzip',
      unit: 'kB',
      budget: 175,
      decimals: 1,
      samples: [initialJavaScriptGzip(clientDir) / 1000],
    },
    ...[
      ['Hindi', 'hi'],
      ['Kannada', 'kn'],
    ].map(([language, folder]) => ({
      name: `  the same in ${language}`,
      unit: 'kB',
      budget: 175,
      decimals: 1,
      samples: [initialJavaScriptGzip(join(clientDir, folder!)) / 1000],
    })),
  ],
  () =>
    withServer((server) =>
      measure(
        [
          { name: 'Login screen usable, 4x CPU, cold', unit: 'ms', budget: 1000 },
          { name: 'Login screen usable, 4x CPU, 1.6 Mbps / 150 ms', unit: 'ms', budget: 2200 },
          { name: 'JS heap at the login screen after GC', unit: 'MB', budget: 5, decimals: 2 },
        ],
        () => loginScreenFigures(server),
      ),
    ),
  () =>
    withServer((server) =>
      measure(
        [
          { name: 'Login screen usable, 4x CPU, cold, device in English', unit: 'ms', budget: 1000 },
          { name: '  the same, device in Hindi', unit: 'ms', budget: 1000 },
          { name: '  the same, device in Kannada', unit: 'ms', budget: 1000 },
        ],
        () => loginScreenByLanguage(server),
      ),
    ),
  () =>
    withServer((server) =>
      measure(
        [
          { name: 'Login press to dashboard shown', unit: 'ms', budget: 400 },
          { name: '  the same, less the token request', unit: 'ms' },
        ],
        () => loginToDashboard(server),
      ),
    ),
  () =>
    withServer((server) => {
      addBenchClass(server, LARGE_CLASS);
      return measure(
        [
          { name: '"Add Attendance", 200 students, to success alert', unit: 'ms', budget: 2000 },
          { name: 'Server requests per second during attendance', unit: 'req/s' },
        ],
        () => attendanceFigures(server, LARGE_CLASS),
      );
    }),
  () =>
    withServer((server) => {
      addBenchClass(server, ORDINARY_CLASS);
      // The request rate of this run is left out: the link, not the server, sets it.
      return measure(
        [{ name: '"Add Attendance", 40 students, 1.6 Mbps / 150 ms, to success alert', unit: 'ms', budget: 3000 }],
        () => attendanceFigures(server, ORDINARY_CLASS, { link: SLOW_LINK }),
      );
    }),
  () =>
    withServer((server) => {
      addBenchClass(server, OFFLINE_CLASS);
      return measure(
        [
          {
            name: `Offline roll call, ${OFFLINE_CLASS.students} students, press to "saved on this phone", 4x CPU`,
            unit: 'ms',
            budget: 300,
          },
          { name: `  network back to all ${OFFLINE_CLASS.students} accepted, 4x CPU, loopback`, unit: 'ms' },
        ],
        () => offlineRollCallFigures(server),
      );
    }),
  () =>
    withTlsServer((server) => {
      addBenchClass(server, LARGE_CLASS);
      return measure(
        [
          { name: '"Add Attendance", 200 students, 1.6 Mbps / 150 ms, HTTP/1.1', unit: 'ms' },
          { name: '  the same over HTTP/2', unit: 'ms' },
        ],
        async () => {
          const overHttps = async (http1Only: boolean) =>
            (
              await attendanceFigures(server, LARGE_CLASS, {
                link: SLOW_LINK,
                phoneOptions: { ignoreHTTPSErrors: true, http1Only },
              })
            )[0] ?? [];
          return [await overHttps(true), await overHttps(false)];
        },
      );
    }),
  () =>
    withServer((server) =>
      measure(
        [
          { name: 'Timetable PDF built, first press', unit: 'ms', budget: 700 },
          { name: 'Timetable PDF built, second press', unit: 'ms' },
        ],
        () => timetableFigures(server),
      ),
    ),
  () =>
    withServer((server) =>
      measure(
        [
          {
            name: 'JS heap growth over cycle 1, 20 login/browse/logout cycles (no code, no native)',
            unit: '%',
            budget: 10,
            strict: true,
            decimals: 1,
          },
          { name: '  compiled code growth over cycle 1, for information', unit: '%', decimals: 1 },
        ],
        () => heapCycleFigures(server),
      ),
    ),
  () => withServer((server) => measure(serverLoadRows('SQLite'), () => serverLoadFigures([server.url]))),
  ...[1, 2].map(
    (count) => () =>
      measure(serverLoadRows(`PostgreSQL, ${count === 1 ? 'one instance' : 'two instances'}`), () =>
        withPostgresServers(count, (servers) => serverLoadFigures(servers.map((server) => server.url))),
      ),
  ),
  () =>
    withServer((server) =>
      measure([{ name: 'Token endpoint latency', unit: 'ms', decimals: 1 }], () => tokenLatency(server)),
    ),
];

const figures: Figure[] = [];
for (const group of groups) {
  const measured = await group();
  for (const figure of measured) {
    process.stdout.write(`  measured: ${figure.name}\n`);
  }
  figures.push(...measured);
}
await stopPostgres();
process.stdout.write(`\n${table(figures)}\n`);
process.exit(0);
