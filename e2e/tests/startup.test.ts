/*
 * Covers the way from a fresh page to the login screen and on to the frame behind it, with a clean
 * console at each stop, and counts how often the settings are fetched on the way.
 */
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';

const journey = useJourney();

it('starts on the login screen with no console error', async () => {
  const phone = await journey.phone();
  await expect.poll(() => phone.page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  expectNoConsoleErrors(phone);
});

it('logs in and reaches the frame', async () => {
  const phone = await journey.phone();
  await logIn(phone, 'admin');
  await expect.poll(() => phone.page.locator('ion-menu').count()).toBe(1);
  expectNoConsoleErrors(phone);
});

it('fetches its settings once: the start takes over the copy the page preloaded', async () => {
  const phone = await journey.phone();
  const settingsRequests: string[] = [];
  phone.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/config.json') {
      settingsRequests.push(request.url());
    }
  });
  // The listener was added after the first load, so only the reload is counted: preload and app
  // start together may make one request.
  await phone.page.reload();
  await expect.poll(() => phone.page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  expect(settingsRequests).toHaveLength(1);
  expectNoConsoleErrors(phone);
});
