/*
 * Checks that an active service worker leaves to the server what belongs to it: its own pages, the
 * health reply and the API paths keep their content type instead of turning into the app. The last
 * test plays the dashboard's video, which sits in an iframe, in an installed app.
 */
import { expect, it } from 'vitest';
import { installedPhone } from '../../harness/installed-phone.js';
import { expectNoConsoleErrors, logIn, useJourney } from '../../harness/journey.js';

const journey = useJourney();

it.each([
  ['/demo-player/', 'text/html'],
  ['/health', 'application/json'],
  ['/m2028/api/Login/Nothing', 'application/json'],
  ['/m2020/api/Warden/Nothing', 'application/json'],
])('leaves %s to the server once the worker is active', async (path, contentType) => {
  const { page } = await installedPhone(journey);
  const reply = await page.goto(path);
  expect(reply?.headers()['content-type']).toContain(contentType);
  // The app's root element would stand here if the navigation had been answered with the app's own
  // page.
  expect(await page.content()).not.toContain('<app-root');
});

it('plays the demo video on the dashboard of an installed app', async () => {
  const phone = await installedPhone(journey);
  await logIn(phone, 'ST1001');
  const frame = phone.page.locator('app-promo-video iframe[title="Promotional video"]').first();
  const player = frame.contentFrame().locator('svg[role="img"]');
  await expect.poll(() => player.getAttribute('aria-label')).toContain('school building');
  expectNoConsoleErrors(phone);
});
