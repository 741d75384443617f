import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { choose } from '../harness/screen-steps.js';

const journey = useJourney();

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

it('after some SMS fail, a second press texts only the families not yet texted', async () => {
  const riders = journey.server.query<{ phone: string }>(
    `SELECT s.alias_phone_no AS phone FROM route_riders r JOIN students s ON s.student_id = r.student_id
     WHERE r.route_id = 1 AND r.stop_name = 'South End Circle' AND s.alias_phone_no IS NOT NULL ORDER BY r.student_id`,
  );
  const message = 'Vehicle has left the school premises';
  const texted = () => journey.server.outbox().filter((sms) => sms.details === message);
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  await page.locator('button.tile', { hasText: 'Vehicle SMS' }).click();
  const screen = page.locator('app-vehicle-sms');
  await choose(page, screen, 'Route Name:', 'Route 1 - Jayanagar');
  await choose(page, screen, 'Route Between Point:', 'South End Circle');
  await screen.locator('ion-radio', { hasText: message }).click();

  // The connection drops for the first SMS of the run.
  let first = true;
  await page.route('**/api/NonTeachingStaff/SendSMS?**', async (route) => {
    if (first) {
      first = false;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await screen.getByRole('button', { name: 'Send SMS' }).click();
  const failure = page.locator('ion-alert', { hasText: 'Some SMS were not sent' });
  await expect.poll(() => failure.innerText(), { timeout: 10_000 }).toContain(`1 of ${riders.length} SMS`);
  expect(texted()).toHaveLength(riders.length - 1);
  await failure.locator('button', { hasText: 'okay' }).click();
  await page.locator('ion-alert', { hasText: 'No Number To Send SMS' }).locator('button').first().click();

  await screen.getByRole('button', { name: 'Send SMS' }).click();
  await expect.poll(() => page.locator('app-admin-dashboard').isVisible(), { timeout: 10_000 }).toBe(true);
  expect(
    texted()
      .map((sms) => sms.mobile_no)
      .sort(),
  ).toEqual(riders.map((rider) => rider.phone).sort());
});
