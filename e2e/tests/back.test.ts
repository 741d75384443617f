/*
 * Walks an admin from the dashboard through a hub to a pushed form, then presses the browser's
 * back once per layer: alert, form, side menu, hub, dashboard. Each press must take away one layer
 * and leave the one beneath it visible. The steps depend on their order, since each starts from
 * the screen the step before it left, and polls wait for a layer to go before the next press.
 */
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { alert } from '../harness/screen-steps.js';

const journey = useJourney();

it("the browser's back closes what is open, leaves the pushed screen, returns to the dashboard and there only warns, never leaving", async () => {
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  await expect.poll(() => page.locator('app-admin-dashboard').isVisible(), { timeout: 10_000 }).toBe(true);
  // Taken on the dashboard, so the end of the test can tell that two more presses there did not
  // move the page.
  const address = page.url();
  await page.locator('button.tile', { hasText: 'Notification' }).click();
  const hub = page.locator('app-admin-notification');
  await hub.getByText('General Notifications').click();
  const form = page.locator('app-admn-gnrl-notification');
  await expect.poll(() => form.isVisible()).toBe(true);
  await form.getByRole('button', { name: 'Send Details' }).click();
  const refusal = alert(page, 'Please select atleast One checkbox');
  await expect.poll(() => refusal.count()).toBe(1);
  // Ionic ignores a dismiss until an overlay has finished presenting.
  await expect.poll(() => refusal.evaluate((element) => (element as { presented?: boolean }).presented)).toBe(true);

  await page.goBack();
  await expect.poll(() => refusal.count()).toBe(0);
  expect(await form.isVisible()).toBe(true);

  await page.goBack();
  await expect.poll(() => form.count()).toBe(0);
  expect(await hub.isVisible()).toBe(true);

  await page.getByRole('button', { name: 'Menu' }).first().click();
  const openMenu = page.locator('ion-menu.show-menu');
  // Open once its animation is over: a menu still moving ignores a close.
  const menuOpen = () =>
    page.locator('ion-menu').evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen());
  await expect.poll(menuOpen).toBe(true);
  await page.goBack();
  await expect.poll(() => openMenu.count()).toBe(0);

  const dashboard = page.locator('app-admin-dashboard');
  await page.goBack();
  await expect.poll(() => dashboard.isVisible()).toBe(true);
  expect(await hub.count()).toBe(0);
  // The press that led back to the dashboard must not count as the first one on it, so no warning
  // may show yet.
  expect(await page.locator('ion-toast', { hasText: 'Press again to exit' }).count()).toBe(0);

  await page.goBack();
  await expect.poll(() => page.locator('ion-toast', { hasText: 'Press again to exit' }).count()).toBe(1);
  // Even right after the warning, a second press keeps the address and the dashboard.
  await page.goBack();
  expect(page.url()).toBe(address);
  expect(await dashboard.isVisible()).toBe(true);
  expectNoConsoleErrors(admin);
});
