/*
 * Registers the accessibility tests for one colour scheme: the login screen, each role's dashboard
 * with its menu, and every screen reached from that menu. Each test opens its own phone through
 * the shared journey, waits for the screen to settle, and expects an empty list of problems.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { PhoneOptions } from './browser.js';
import { seriousViolations, smallTapTargets } from './accessibility.js';
import { logIn, useJourney } from './journey.js';
import { menuTitles } from './screen-steps.js';

/** Problems of the screen as shown: axe violations, then controls too small to tap. */
async function problems(page: Page): Promise<string[]> {
  return [...(await seriousViolations(page)), ...(await smallTapTargets(page)).map((target) => `tap target ${target}`)];
}

/** Waits for the screen's transition and its first replies before it is scanned. */
const settle = (page: Page) => page.waitForTimeout(700);

const openMenu = async (page: Page) => {
  await page.evaluate(`document.querySelector('ion-menu').open()`);
  await settle(page);
};

/** The accessibility scan of every screen of every role, in the system's light or dark setting. */
export function scanEveryScreen(colorScheme: NonNullable<PhoneOptions['colorScheme']>): void {
  // Sets up the server and phone hooks, so it has to run while tests are being registered, not
  // inside one.
  const journey = useJourney();

  it('the login screen', async () => {
    const phone = await journey.phone({ colorScheme });
    await expect.poll(() => phone.page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
    await settle(phone.page);
    expect(await problems(phone.page)).toEqual([]);
  });

  it.each([
    ['admin', 'Admin Dashboard'],
    ['hoi', 'Dashboard'],
    ['TS101', 'Dashboard'],
    ['NT201', 'Dashboard'],
    ['W01', 'Dashboard'],
    ['ST1001', 'Dashboard'],
  ])('%s: the dashboard and the frame with the menu open', async (userName, title) => {
    const phone = await journey.phone({ colorScheme });
    await logIn(phone, userName);
    await expect.poll(() => phone.page.locator('ion-title', { hasText: title }).first().isVisible()).toBe(true);
    await settle(phone.page);
    expect(await problems(phone.page), 'dashboard').toEqual([]);
    await openMenu(phone.page);
    expect(await problems(phone.page), 'menu').toEqual([]);
  });

  it.each([['admin'], ['hoi'], ['TS101'], ['NT201'], ['W01'], ['ST1001']])(
    '%s: every screen of the menu',
    async (userName) => {
      const phone = await journey.phone({ colorScheme });
      await logIn(phone, userName);
      // Without this wait an empty menu would give no titles, and the test would pass without
      // scanning a screen.
      await expect.poll(() => phone.page.locator('ion-menu ion-item').count()).toBeGreaterThan(0);
      const found: string[] = [];
      // The two settling waits take 1.4 s a title, so 20 titles use 28 s of the 60 s limit before
      // any scanning.
      for (const title of await menuTitles(phone.page)) {
        await openMenu(phone.page);
        await phone.page.locator('ion-menu ion-item', { hasText: title }).first().click();
        await settle(phone.page);
        const shown = await problems(phone.page);
        // Problems are gathered under their menu title and checked after the loop, so one failure
        // lists those of all screens.
        found.push(...shown.map((problem) => `${title}: ${problem}`));
      }
      expect(found).toEqual([]);
    },
    60_000,
  );
}
