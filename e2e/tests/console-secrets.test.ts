/*
 * Logs in, sends an absence SMS, visits another screen and logs out, then searches all the console
 * text gathered from the phone for the password, the token and the SMS text. The token differs
 * from the other two in that it isn't known beforehand, so a route set up before the login copies
 * it from the reply. The search comes last so that it covers the logout too.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { logIn, useJourney } from '../harness/journey.js';
import { DEMO_PASSWORD } from '../harness/school-server.js';

const journey = useJourney();

const ABSENT_TODAY = 'Dear Parents, Your Kid was Absent Today';

/**
 * A menu still closing after the previous tap would swallow the next one, so its class must be
 * gone before it is opened again through the component's own method.
 */
async function tapMenu(page: Page, title: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((element) => element.classList.contains('show-menu'))).toBe(false);
  await page.evaluate(`document.querySelector('ion-menu').open()`);
  await menu.getByText(title, { exact: true }).click();
}

it('writes neither the password, nor the token, nor an SMS text to the console', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  let token = '';
  // Read the token on its way to the page: a response body read after the fact may already be gone.
  await page.route('**/m2028/Token', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // A refused login need not carry a token, so only a successful reply is parsed.
    if (response.ok()) {
      token = (JSON.parse(body) as { access_token: string }).access_token;
    }
    // The page gets the server's own status and headers with the body already read here.
    await route.fulfill({ response, body });
  });

  await logIn(phone, 'admin');
  await page.locator('button.tile', { hasText: 'Attendance' }).click();
  await page.locator('app-attendance').getByText('Student Attendance').click();
  const screen = page.locator('app-admn-stud-attendance');
  for (const [label, option] of [
    ['Stream', 'State Board'],
    ['Medium', 'English'],
    ['Standard', '8th'],
    ['Section', 'A'],
  ] as const) {
    await screen.locator('ion-select', { hasText: label }).click();
    await page.locator('ion-popover ion-radio', { hasText: option }).click();
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
  }
  await expect.poll(() => screen.locator('ion-toggle').count()).toBeGreaterThan(0);
  await screen.locator('ion-toggle').first().click();
  await screen.getByRole('button', { name: 'Add Attendance', exact: true }).click();
  // Finding the SMS in the outbox proves that the text really was sent; without that, its absence
  // from the console would say nothing.
  await expect.poll(() => journey.server.outbox().some((sms) => sms.details === ABSENT_TODAY)).toBe(true);
  await page.locator('ion-alert button', { hasText: 'Done' }).click();

  await tapMenu(page, 'Holiday');
  await tapMenu(page, 'Logout');
  await expect.poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);

  // Shows that the route did capture a token, so the search below is for a real one.
  expect(token).not.toBe('');
  // Hides the global console for the rest of the test; from here the name means the gathered text.
  const console = phone.consoleText.join('\n');
  for (const secret of [DEMO_PASSWORD, token, ABSENT_TODAY]) {
    expect(console).not.toContain(secret);
  }
});
