/*
 * Builds a school from the example files with the command-line tool, serves it over TLS and checks
 * that a browser and a plain Node client can both talk to it. beforeAll imports the data and sets
 * the teacher's password before the server starts on that folder. Both tests share this one server
 * and its certificate, and afterAll closes the phone and the server before it deletes the folder
 * they used.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from '../harness/browser.js';
import { enterCredentials, pressLogin } from '../harness/login-form.js';
import { disposeSchoolServer, startSchoolServer, type RunningServer } from '../harness/school-server.js';
import { selfSignedCertificate } from '../../server/test/self-signed.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const TEACHER_PASSWORD = 'chalk-and-board';

let folder: string;
let server: RunningServer | undefined;
let phone: PhoneSession | undefined;
let certFile: string;

/** The school's own tool on the test's data folder. */
function school(dataDir: string, args: string[], input?: string): string {
  // execFileSync throws when the tool exits with an error, so a failed import ends beforeAll at
  // once.
  return execFileSync(process.execPath, [join(root, 'server/dist/cli/school.js'), ...args], {
    env: { ...process.env, DATA_DIR: dataDir, SEED_DEMO: 'off' },
    input,
    encoding: 'utf8',
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'school-import-'));
  const dataDir = join(folder, 'data');
  school(dataDir, ['import', join(root, 'server/examples/school')]);
  // The password goes in through standard input, ended by a newline, so it does not appear among
  // the process arguments.
  school(dataDir, ['user', 'set-password', 'T01'], `${TEACHER_PASSWORD}\n`);
  const tls = selfSignedCertificate(folder);
  certFile = tls.certFile;
  server = await startSchoolServer({
    settings: { DATA_DIR: dataDir, SEED_DEMO: 'off', TLS_CERT_FILE: tls.certFile, TLS_KEY_FILE: tls.keyFile },
  });
});
afterAll(async () => {
  // phone is still undefined if the first test failed before opening it.
  await phone?.close();
  await disposeSchoolServer(server);
  rmSync(folder, { recursive: true, force: true });
});

it('logs an imported teacher in over HTTPS with HTTP/2, in a school built only from the example files', async () => {
  expect(server?.url).toMatch(/^https:/);
  expect(server?.query('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 19 }]);
  phone = await openPhone(server!.url, { ignoreHTTPSErrors: true });
  const { page } = phone;
  await page.goto('/');
  await enterCredentials(page, 'T01', TEACHER_PASSWORD);
  await pressLogin(page);
  await expect.poll(() => page.locator('app-dashboard ion-title').innerText()).toBe('Dashboard');
  const stored = (key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  // The key 'userName' holds the user type, not the login T01.
  expect(await stored('userName')).toBe('Teaching_Staff');
  await expect.poll(() => stored('AcademicYear')).toMatch(/^\d{4}\/\d{4}$/);
  const protocol = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol,
  );
  expect(protocol).toBe('h2');
});

it('still answers a client that speaks only HTTP/1.1', async () => {
  const version = await new Promise<string>((done, fail) => {
    // Node's https client speaks HTTP/1.1 here. Passing the self-signed certificate as its own CA
    // keeps verification switched on.
    request(`${server!.url}/health`, { ca: readFileSync(certFile) }, (reply) => {
      // The body is not needed, but it must be drained or the socket stays occupied.
      reply.resume();
      done(`${reply.httpVersion} ${reply.statusCode}`);
    })
      .on('error', fail)
      .end();
  });
  expect(version).toBe('1.1 200');
});
