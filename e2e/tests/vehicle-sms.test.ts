/*
 * Sends a vehicle message from the admin's screen to the riders of one stop and compares the
 * server's outbox with the families the database lists for that stop. The first test has each text
 * go through; the second loses one on the way and resends it from the alert. Both depend on demo
 * riders of whom some have no phone number, and on the query's order by student id, which the
 * expected texts and alert lines follow.
 */
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { alert, choose, dropFirstSms, pressAlertButton } from '../harness/screen-steps.js';

const journey = useJourney();

it('texts the message word for word to exactly the families at the chosen stop', async () => {
  const riders = journey.server.query<{ phone: string | null }>(
    `SELECT s.alias_phone_no AS phone FROM route_riders r JOIN students s ON s.student_id = r.student_id
     WHERE r.route_id = 1 AND r.stop_name = 'South End Circle' ORDER BY r.student_id`,
  );
  const withNumber = riders.filter((rider) => rider.phone).map((rider) => rider.phone);
  // At least one rider must be without a number, or the alert awaited below would have no cause to
  // appear.
  expect(withNumber.length).toBeLessThan(riders.length);
  // The outbox may already hold texts, so only those added after this count are compared.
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
  // Compares the whole list, so an extra text, a missing one, another order or a changed word all
  // fail.
  expect(journey.server.outbox().slice(before)).toEqual(
    withNumber.map((phone) => ({
      mobile_no: phone,
      details: 'Vehicle has arrived to the school premises',
      sender: 'admin',
    })),
  );
  expectNoConsoleErrors(admin);
});

it('lists the riders not texted in one alert, and Resend failed texts only the failed family', async () => {
  const riders = journey.server.query<{ id: string; phone: string | null }>(
    `SELECT s.student_id AS id, s.alias_phone_no AS phone FROM route_riders r JOIN students s ON s.student_id = r.student_id
     WHERE r.route_id = 1 AND r.stop_name = 'South End Circle' ORDER BY r.student_id`,
  );
  const withNumber = riders.filter((rider) => rider.phone);
  const withoutNumber = riders.filter((rider) => !rider.phone);
  const message = 'Vehicle has left the school premises';
  // Counts by wording, which differs from the message of the first test, so texts sent there do
  // not get in.
  const texted = () => journey.server.outbox().filter((sms) => sms.details === message);
  const admin = await journey.phone();
  await logIn(admin, 'admin');
  const { page } = admin;
  await page.locator('button.tile', { hasText: 'Vehicle SMS' }).click();
  const screen = page.locator('app-vehicle-sms');
  await choose(page, screen, 'Route Name:', 'Route 1 - Jayanagar');
  await choose(page, screen, 'Route Between Point:', 'South End Circle');
  await screen.locator('ion-radio', { hasText: message }).click();

  // Has to be in place before the send. The text it drops is that of the first rider with a
  // number, as the expected lines below show.
  await dropFirstSms(page);
  await screen.getByRole('button', { name: 'Send SMS' }).click();
  // One dropped text plus the riders without a number: with 2 of those the alert's title is "3 not
  // texted".
  const unsent = 1 + withoutNumber.length;
  const report = alert(page, `${unsent} not texted`);
  await expect.poll(() => report.count(), { timeout: 10_000 }).toBe(1);
  const lines = (await report.locator('.alert-message').innerText()).split('\n');
  // The lines keep the riders' order, with both reasons mixed, and are not grouped by reason.
  expect(lines).toEqual(
    riders
      .filter((rider) => rider.id === withNumber[0]!.id || !rider.phone)
      .map((rider) => `${rider.id}: ${rider.phone ? 'The server could not be reached.' : 'No Number To Send SMS'}`),
  );
  expect(texted()).toHaveLength(withNumber.length - 1);

  await pressAlertButton(page, `${unsent} not texted`, 'Resend failed');
  await expect.poll(() => page.locator('app-admin-dashboard').isVisible(), { timeout: 10_000 }).toBe(true);
  // Sorted on both sides because the resent text joins the outbox after the others. Equal lists
  // also show that no family which already had the message got it twice.
  expect(
    texted()
      .map((sms) => sms.mobile_no)
      .sort(),
  ).toEqual(withNumber.map((rider) => rider.phone).sort());
});
