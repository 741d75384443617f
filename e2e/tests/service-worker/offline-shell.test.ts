/*
 * Drives an installed phone through a reload without a network and checks what its service worker
 * can serve alone: the login screen, in English and in Hindi. The other two tests look at the
 * edges of that: which URLs lie in the browser's caches after a login, and whether the web
 * manifest and its icons load. They share one journey, whose server the manifest test asks
 * directly, without a phone.
 */
import { expect, it } from 'vitest';
import type { PhoneSession } from '../../harness/browser.js';
import { installedPhone, reloadOffline } from '../../harness/installed-phone.js';
import { logIn, useJourney } from '../../harness/journey.js';

const journey = useJourney();

/**
 * Runs inside the page because the Cache API lives in the browser. The URLs of all caches come
 * back as one flat list, so a URL held in two caches appears twice.
 */
const cachedUrls = (phone: PhoneSession) =>
  phone.page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      urls.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
    }
    return urls;
  });

it('opens the login screen without a network, with the "Connection Problem" toast', async () => {
  const phone = await installedPhone(journey);
  await reloadOffline(phone);
  await expect.poll(() => phone.page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  await expect
    .poll(() =>
      phone.page.evaluate(() =>
        Array.from(
          document.querySelectorAll('ion-toast'),
          (toast) => (toast as HTMLElement & { message?: string }).message,
        ),
      ),
    )
    .toContain('Connection Problem');
});

it('opens a Hindi phone in Hindi without a network, from the worker of the folder the server sent it to', async () => {
  const phone = await installedPhone(journey, { locale: 'hi-IN' });
  // Settles the folder before the network goes, so the offline reload is known to be one of /hi/
  // and not of the root.
  expect(new URL(phone.page.url()).pathname).toBe('/hi/');
  await reloadOffline(phone);
  await expect.poll(() => phone.page.getByRole('button', { name: 'लॉग इन', exact: true }).isVisible()).toBe(true);
  expect(await phone.page.locator('html').getAttribute('lang')).toBe('hi');
});

it('never keeps a server reply', async () => {
  const phone = await installedPhone(journey);
  await logIn(phone, 'admin');
  await expect.poll(() => phone.page.locator('ion-title', { hasText: 'Admin Dashboard' }).isVisible()).toBe(true);
  const urls = await cachedUrls(phone);
  // Shows first that the caches are filled: with an empty list the filter below would pass without
  // proving anything.
  expect(urls.some((url) => url.endsWith('/index.html'))).toBe(true);
  expect(urls.filter((url) => /\/m20(28|20)\//.test(url))).toEqual([]);
});

it('offers an installable manifest with our name, portrait, and icons that load', async () => {
  const manifest = (await (await fetch(new URL('manifest.webmanifest', journey.server.url))).json()) as {
    name: string;
    orientation: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Orvendel School', orientation: 'portrait' });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const reply = await fetch(new URL(icon.src, journey.server.url));
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  }
});
