/*
 * Serves a private copy of the production build and changes its files while a page is running, to
 * see whether the app offers a reload. The first test publishes a new index.html and waits for the
 * service worker to pick it up; the second deletes a script the running version still needs. Both
 * tests use the same copy, so the second starts from the version the first one published.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { installedPhone } from '../../harness/installed-phone.js';
import { useJourney } from '../../harness/journey.js';
import { alert, pressAlertButton } from '../../harness/screen-steps.js';

/** A copy of the production build of its own, so this test can publish a new version into it. */
const build = mkdtempSync(join(tmpdir(), 'school-build-'));
// Runs while the module loads, so the folder is filled before useJourney is given it.
cpSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../www'), build, { recursive: true });
afterAll(() => rmSync(build, { recursive: true, force: true }));

const journey = useJourney({ clientDir: build });

/** What a new build does to the served files: another index.html, named with its hash in ngsw.json. */
function publishNewVersion(): void {
  const index = join(build, 'index.html');
  const html = readFileSync(index, 'utf8').replace('</head>', '<meta name="app-version" content="next" /></head>');
  writeFileSync(index, html);
  const manifestFile = join(build, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  // Angular's service worker checks fetched files against this table, so the hash is taken from
  // the very text written to index.html; a mismatch would make it refuse the new version.
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(manifestFile, JSON.stringify(manifest));
}

it('offers a new version once the service worker holds it, and Reload starts it', async () => {
  const phone = await journey.phone({ serviceWorkers: 'allow' });
  const { page } = phone;
  // Publishing has to wait until the worker has cached the first version; otherwise it might
  // install the new one straight away and have no update to offer.
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('index.html')) !== undefined), { timeout: 20_000 })
    .toBe(true);
  publishNewVersion();
  // Coming back to the app looks for a new version.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => alert(page, 'New version').count(), { timeout: 20_000 }).toBe(1);
  // The new version is ready, but the running page must stay on the old one until Reload is
  // pressed.
  expect(await page.locator('meta[name="app-version"]').count()).toBe(0);
  await pressAlertButton(page, 'New version', 'Reload');
  await expect.poll(() => page.locator('meta[name="app-version"]').count(), { timeout: 10_000 }).toBe(1);
});

it('offers a reload when a file of the running version is gone from the server', async () => {
  const phone = await installedPhone(journey);
  const { page } = phone;
  // The document builder is fetched only when first needed; a newer build has replaced it meanwhile.
  const builder = readdirSync(build).find((name) => name.startsWith('pdfmake-') && name.endsWith('.js'));
  // Fails loudly when the file's name has changed, as the test would otherwise delete nothing.
  if (builder === undefined) {
    throw new Error('the build has no document builder');
  }
  rmSync(join(build, builder));
  // The compressed copy goes too, so the server has none left to answer with; force allows for a
  // build without one.
  rmSync(join(build, `${builder}.br`), { force: true });
  // A reload creates a new window object, so the loss of this flag later proves that the page
  // really reloaded.
  await page.evaluate(() => Object.assign(window, { beforeReload: true }));
  // The answer is ignored and a rejection swallowed, because what counts is how the app reacts to
  // the missing file.
  await page.evaluate((name) => fetch(name).catch(() => undefined), builder);
  await expect.poll(() => alert(page, 'App needs a reload').count(), { timeout: 20_000 }).toBe(1);
  await pressAlertButton(page, 'App needs a reload', 'Reload');
  await expect.poll(() => page.evaluate(() => 'beforeReload' in window)).toBe(false);
  await expect.poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
});
