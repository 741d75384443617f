import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Today as the server keys its records: yyyy-mm-dd in local time. */
export function isoToday(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** Picks an option of the screen's select with this label, and waits for the picker to close. */
export async function choose(page: Page, screen: Locator, label: string, option: string): Promise<void> {
  await screen.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}

/** The labels of a class cascade's selects, in a build's language. */
export interface CascadeLabels {
  stream: string;
  medium: string;
  standard: string;
  section: string;
}

export const ENGLISH_CASCADE: CascadeLabels = {
  stream: 'Stream',
  medium: 'Medium',
  standard: 'Standard',
  section: 'Section',
};

/**
 * Picks the demo school's State Board, English medium, 8th standard class of this section in a class
 * cascade; the options are the school's own names, whatever the build's language.
 */
export async function chooseClass(
  page: Page,
  screen: Locator,
  section: 'A' | 'B',
  labels: CascadeLabels = ENGLISH_CASCADE,
): Promise<void> {
  await choose(page, screen, labels.stream, 'State Board');
  await choose(page, screen, labels.medium, 'English');
  await choose(page, screen, labels.standard, '8th');
  await choose(page, screen, labels.section, section);
}

export const alert = (page: Page, title: string) => page.locator('ion-alert', { hasText: title });

/** Presses a button of the first alert with this title, and waits for that alert to close. */
export async function pressAlertButton(page: Page, title: string, button: string): Promise<void> {
  const alerts = alert(page, title);
  const open = await alerts.count();
  await alerts.first().locator('button', { hasText: button }).click();
  await expect.poll(() => alerts.count()).toBe(open - 1);
}

/** The titles of the side menu's entries, in order. */
export async function menuTitles(page: Page): Promise<string[]> {
  return (await page.evaluate(
    `[...document.querySelectorAll('ion-menu ion-list ion-item')].map((item) => item.textContent.trim())`,
  )) as string[];
}

/** The connection drops for the first SMS the page sends; the ones after it go through. */
export async function dropFirstSms(page: Page): Promise<void> {
  let first = true;
  await page.route('**/api/NonTeachingStaff/SendSMS?**', async (route) => {
    if (first) {
      first = false;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
}
