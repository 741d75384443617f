import { expect } from 'vitest';
import type { PhoneOptions, PhoneSession } from './browser.js';
import type { Journey } from './journey.js';

/**
 * A phone whose service worker holds the whole shell, lazy screens included, and the settings, as an
 * installed app does.
 */
export async function installedPhone(journey: Journey, options: PhoneOptions = {}): Promise<PhoneSession> {
  const phone = await journey.phone({ ...options, serviceWorkers: 'allow' });
  await expect
    .poll(
      () =>
        phone.page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          // The document builder is kept only once a screen fetched it.
          const wanted = manifest.assetGroups
            .filter((group) => group.installMode === 'prefetch')
            .flatMap((group) => group.urls);
          const cached = await Promise.all([...wanted, 'config.json'].map((url) => caches.match(url)));
          return cached.every((response) => response !== undefined);
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
  return phone;
}

/**
 * Reloads without a network. Chromium applies its emulated offline state to the network but not to
 * a new document's navigator.onLine, which a phone without a network reports as false.
 */
export async function reloadOffline(phone: PhoneSession): Promise<void> {
  await phone.context.setOffline(true);
  await phone.context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await phone.page.reload();
}
