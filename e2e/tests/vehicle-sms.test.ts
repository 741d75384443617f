import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';

const journey = useJourney();

async function choose(page: Page, screen: Locator, label: string, option: string): Promise<void> {
  await screen.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}

it('texts the message word for word to exactly the families at the chosen stop', async () => {
  const riders = journey.server.query<{ phone: string | null }>(
    `SELECT s.alias_phone_no AS phone FROM route_riders r JOIN students s ON s.student_id = r.student_id
     WHERE r.route_id = 1 AND r.stop_name = 'South End Circle' ORDER BY r.student_id`,
  );
  const withNumber = riders.filter((rider) => rider.phone).map((rider) => rider.phone);
  expect(withNumber.length).toBeLessThan(riders.length);
  const before = journey.server.outbox().length;

  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  await page.locator('button.tile', { hasText: 'Vehicle SMS' }).click();
  const screen = page.locator('app-vehicle-sms');
  await choose(page, screen, 'Route Name:', 'Route 1 - Jayanagar');
  await choose(page, screen, 'Route Between Point:', 'South End Circle');
  await screen.locator('ion-radio', { hasText: 'Vehicle has arrived to the school premises' }).click();
  await screen.getByRole('button', { name: 'Send SMS' }).click();

  await expect.poll(() => page.locator('ion-alert', { hasText: 'No Number To Send SMS' }).count()).toBe(1);
  await expect.poll(() => page.locator('app-admin-dashboard').isVisible(), { timeout: 10_000 }).toBe(true);
  expect(journey.server.outbox().slice(before)).toEqual(
    withNumber.map((phone) => ({
      mobile_no: phone,
      details: 'Vehicle has arrived to the school premises',
      sender: 'admin',
    })),
  );
  expectNoConsoleErrors(admin);
});
