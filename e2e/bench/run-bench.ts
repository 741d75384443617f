// Prints the bench table: the client build in E2E_CLIENT_DIR, the server in E2E_SERVER_ENTRY.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PhoneOptions } from '../harness/browser.js';
import { type RunningServer, disposeSchoolServer, startSchoolServer } from '../harness/school-server.js';
import { selfSignedCertificate } from '../../server/test/self-signed.js';
import { LARGE_CLASS, ORDINARY_CLASS, addBenchClass, attendanceFigures } from './attendance.js';
import { type Figure, measure, median, table } from './figures.js';
import { withBareLoginPage } from './bare-login-page.js';
import { heapCycleFigures } from './heap-cycles.js';
import { initialJavaScriptGzip } from './initial-bundle.js';
import { loginScreenByLanguage, loginScreenFigures, loginToDashboard } from './login-screen.js';
import { TEACHER_CLASS, classTeacherFigures } from './class-teacher-roll-call.js';
import { OFFLINE_CLASS, offlineRollCallFigures } from './offline-roll-call.js';
import { SLOW_LINK } from '../../server/test/slow-link.js';
import type { LinkModel } from './phone-link.js';
import { stopPostgres, withPostgresServers } from './postgres-servers.js';
import { serverLoadFigures, tokenLatency, withBareReadRoute } from './server-load.js';
import { timetableFigures } from './timetable.js';

/**
 * The parameter of the same name in withServer hides this constant, so a group that passes no
 * folder hands undefined to startSchoolServer, not this path. Only the bundle sizes read the
 * folder from here.
 */
const clientDir = process.env['E2E_CLIENT_DIR'];
// An empty string counts as unset. Stopping here comes before any server starts, and because
// clientDir is a const, the check also narrows it to a string inside the arrow functions of
// groups.
if (!clientDir || !process.env['E2E_SERVER_ENTRY']) {
  throw new Error('Set E2E_CLIENT_DIR and E2E_SERVER_ENTRY to the builds to measure (npm run bench does).');
}

/**
 * Each group gets a fresh server: the token endpoint slows an address down after 60 logins, and one
 * group's data must not weigh on the next.
 */
async function withServer<T>(
  run: (server: RunningServer) => Promise<T>,
  settings: NodeJS.ProcessEnv = {},
  clientDir?: string,
): Promise<T> {
  // Started outside the try: if the start itself fails there is no server to hand to
  // disposeSchoolServer.
  const server = await startSchoolServer({ settings, clientDir });
  try {
    // The await matters: returning the bare promise would let the finally dispose of the server
    // while the run is still using it.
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
    // The certificate's folder must outlive the server, so withServer runs wholly inside this try:
    // its own finally disposes of the server first, and only then is the folder removed.
    return await withServer(run, { TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * A browser rejects the self-signed certificate unless told to ignore it. The option doesn't
 * itself choose a protocol, which is why the HTTP/1.1 run over TLS spreads it and adds http1Only.
 */
const HTTP2: PhoneOptions = { ignoreHTTPSErrors: true };

/**
 * Text for the row names only. The speed applied comes from SLOW_LINK, so a change there needs
 * these two labels changed with it.
 */
const PACKET_LINK = '1.6 Mbps / 150 ms packet-level link';
const DEVTOOLS_LINK = "1.6 Mbps / 150 ms, DevTools' per-request emulation";

/** A roll call on the slow link: its time, the link's floor for what it sent, and the time over the floor. */
function slowLinkRows(name: string, budget?: number): Omit<Figure, 'samples'>[] {
  // The two detail rows sit one step deeper than their parent: a plain name gives them two spaces,
  // while "  the same over HTTP/2", already indented by two, gives them four.
  const indent = name.startsWith('  ') ? '    ' : '  ';
  // The order has to match what withoutRate leaves of the samples: time to the alert, the floor,
  // then time over floor. Only the first row takes the budget.
  return [
    { name, unit: 'ms', budget },
    { name: `${indent}the link's floor: bytes the link carried up ÷ upload rate + one round trip`, unit: 'ms' },
    { name: `${indent}over the floor`, unit: '×', decimals: 2 },
  ];
}

/** The request rate of a run on the slow link is left out: the link, not the server, sets it. */
const withoutRate = ([alert, , floor, overFloor]: number[][]) => [alert!, floor!, overFloor!];

/**
 * The large roll call over HTTP/2 on the packet link may take twice its time on loopback, or 1.3 times
 * the link's floor if that is more; both from this run.
 */
function withLargeRollCallGoal(figures: Figure[]): Figure[] {
  // Picked by position in the large roll call's group: 0 is loopback, 1 to 3 are the HTTP/1.1
  // rows, 4 is HTTP/2 on the link and 5 its floor. A row added or moved ahead of these shifts the
  // goal onto the wrong figure.
  const [loopback, , , , onLink, floor] = figures;
  // Without samples on both sides there is no median to derive a goal from, and the row keeps no
  // budget.
  if (loopback!.samples.length > 0 && floor!.samples.length > 0) {
    // With medians of 500 ms on loopback and 900 ms for the floor, the candidates are 1000 and
    // 1170, so the budget becomes 1170 ms. The figure is changed in place, after its samples are
    // in.
    onLink!.budget = Math.round(Math.max(2 * median(loopback!.samples), 1.3 * median(floor!.samples)));
  }
  return figures;
}

/**
 * Shared by the SQLite and PostgreSQL groups, so that their rows differ only in the database
 * named. The SQLite group appends two rows for the bare route, which it alone passes as a floor.
 */
const serverLoadRows = (database: string) => [
  { name: `Server reads/s, GetGeneralNotification, 50 connections, ${database}`, unit: 'req/s' },
  { name: `Attendance posts/s, one student each, write keys, 50 connections, ${database}`, unit: 'req/s' },
];

/**
 * These are functions, not promises, so nothing starts until the loop at the end calls them, one
 * at a time; servers measured side by side would slow each other. Their order is also the order of
 * the figures handed to the table, and an indented "the same" row refers to the one before it, so
 * such neighbours must stay together.
 */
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
          { name: '  a bare login page, set up as a new Ionic app is: usable, 4x CPU, cold', unit: 'ms' },
          { name: '  a bare login page: usable, 4x CPU, 1.6 Mbps / 150 ms', unit: 'ms' },
          { name: '  a bare login page: JS heap after GC', unit: 'MB', decimals: 2 },
          { name: '  login screen over the bare page, cold', unit: '×', budget: 0.9, decimals: 2 },
          { name: '  login screen over the bare page, 1.6 Mbps / 150 ms', unit: '×', budget: 0.9, decimals: 2 },
          { name: '  heap over the bare page', unit: '×', budget: 1.05, decimals: 2 },
        ],
        () => withBareLoginPage((page) => withServer((floor) => loginScreenFigures(server, floor), {}, page)),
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
      // attendanceFigures gives four columns here, and withoutRate drops the second, the request
      // rate, to fit the three rows.
      return measure(
        slowLinkRows(`"Add Attendance", 40 students, ${PACKET_LINK}, HTTP/1.1, to success alert`, 1500),
        async () => withoutRate(await attendanceFigures(server, ORDINARY_CLASS, { link: SLOW_LINK })),
      );
    }),
  () =>
    withTlsServer((server) => {
      addBenchClass(server, ORDINARY_CLASS);
      // Browsers speak HTTP/2 only over TLS, hence the server with a certificate. The name
      // continues the HTTP/1.1 group just before, with a tighter budget of 1200 ms against 1500.
      return measure(slowLinkRows('  the same over HTTP/2', 1200), async () =>
        withoutRate(await attendanceFigures(server, ORDINARY_CLASS, { link: SLOW_LINK, phoneOptions: HTTP2 })),
      );
    }),
  () =>
    withServer((server) => {
      addBenchClass(server, TEACHER_CLASS);
      return measure(
        [
          {
            name: `Class teacher's roll call, ${TEACHER_CLASS.students} students, ${PACKET_LINK}, press to confirmed`,
            unit: 'ms',
            budget: 1500,
          },
          { name: '  the section opened again with its saved marks, press to list shown', unit: 'ms' },
        ],
        () => classTeacherFigures(server),
      );
    }),
  () =>
    withServer((server) => {
      // offlineRollCallFigures clears the class's attendance before each run but adds no students,
      // and it waits until the server holds a row for every one of them, so the class has to exist
      // first.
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
    withTlsServer(async (server) => {
      addBenchClass(server, LARGE_CLASS);
      // Held in a variable because the goal of one row depends on the samples of others. The
      // eleven rows are 1 + 3 + 3 + 1 + 3, matching the arrays returned below.
      const figures = await measure(
        [
          { name: '"Add Attendance", 200 students, loopback, HTTP/2', unit: 'ms' },
          ...slowLinkRows(`"Add Attendance", 200 students, ${PACKET_LINK}, HTTP/1.1`),
          ...slowLinkRows('  the same over HTTP/2'),
          { name: '  HTTP/2 on the link over HTTP/2 on loopback, medians', unit: '×', decimals: 2 },
          ...slowLinkRows(`  the same over HTTP/2, ${DEVTOOLS_LINK}, for information`),
        ],
        async () => {
          // Only the time to the alert is kept: on loopback there is no link whose floor could be
          // compared.
          const loopback = (await attendanceFigures(server, LARGE_CLASS, { phoneOptions: HTTP2 }))[0]!;
          const onLink = async (phoneOptions: PhoneOptions, model: LinkModel = 'packets') =>
            withoutRate(await attendanceFigures(server, LARGE_CLASS, { link: SLOW_LINK, model, phoneOptions }));
          // Still the HTTPS server, so the certificate option stays; only the protocol is held
          // back to HTTP/1.1.
          const http1 = await onLink({ ...HTTP2, http1Only: true });
          const http2 = await onLink(HTTP2);
          const emulated = await onLink(HTTP2, 'requests');
          // The ratio is a single sample made from two medians, not one per run: 1200 ms on the
          // link over 600 ms on loopback gives 2.00×.
          return [loopback, ...http1, ...http2, [median(http2[0]!) / median(loopback)], ...emulated];
        },
      );
      return withLargeRollCallGoal(figures);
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
  () =>
    withServer((server) =>
      measure(
        [
          ...serverLoadRows('SQLite'),
          {
            name: '  reads/s of a bare route of the same read over the same database, with the same headers',
            unit: 'req/s',
          },
          { name: '  reads against the bare route', unit: '×', budget: 0.85, decimals: 2, atLeast: true },
        ],
        () => withBareReadRoute(server, (floor) => serverLoadFigures([server.url], floor)),
      ),
    ),
  ...[1, 2].map(
    (count) => () =>
      measure(serverLoadRows(`PostgreSQL, ${count === 1 ? 'one instance' : 'two instances'}`), () =>
        withPostgresServers(count, (servers) => serverLoadFigures(servers.map((server) => server.url))),
      ),
  ),
  () =>
    withServer(
      (server) => measure([{ name: 'Token endpoint latency', unit: 'ms', decimals: 1 }], () => tokenLatency(server)),
      // Its 22 sign-ins of one account in a few seconds are over the per-minute cap of a school.
      { SIGN_INS_PER_ACCOUNT_PER_MINUTE: '100' },
    ),
];

const figures: Figure[] = [];
for (const group of groups) {
  const measured = await group();
  for (const figure of measured) {
    // The table comes only after the last group, so this shows progress meanwhile.
    process.stdout.write(`  measured: ${figure.name}\n`);
  }
  figures.push(...measured);
}
// Both PostgreSQL groups share one cluster, so it is stopped here and not by either of them. If
// none was started, this does nothing.
await stopPostgres();
process.stdout.write(`\n${table(figures)}\n`);
// Ends the process even if something still holds the event loop open. The exit code is 0 whether
// or not the figures meet their budgets.
process.exit(0);
