import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Opens a picker and confirms it: with `nextYear` the same day a year on, else the day it offers first. */
export async function pickDate(
  page: Page,
  screen: Locator,
  label: 'From Date:' | 'To Date:',
  nextYear = false,
): Promise<void> {
  await screen.locator('ion-item', { hasText: label }).locator('ion-button').click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await expect.poll(() => picker.isVisible()).toBe(true);
  if (nextYear) {
    const year = String(new Date().getFullYear() + 1);
    await picker.locator('ion-picker-column-option', { hasText: year }).click();
    await expect
      .poll(() => picker.locator('ion-picker-column-option.option-active', { hasText: year }).count())
      .toBe(1);
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => page.locator('ion-modal.date-picker').isVisible()).toBe(false);
}

/** Types the subject and the description of a notification form. */
export async function fillTexts(screen: Locator, subject: string, description: string): Promise<void> {
  await screen.locator('ion-input input').fill(subject);
  // The description's room depends on the subject: type it once the form has counted the subject.
  await expect
    .poll(() => screen.locator('ion-input .counter').innerText())
    .toMatch(new RegExp(`^${subject.length} / `));
  await screen.locator('ion-textarea textarea').fill(description);
}

/** Opens the general notification form from the admin's dashboard. */
export async function openGeneralForm(page: Page): Promise<Locator> {
  await page.locator('button.tile', { hasText: 'Notification' }).click();
  await page.locator('app-admin-notification').getByText('General Notifications').click();
  const form = page.locator('app-admn-gnrl-notification');
  await expect.poll(() => form.isVisible()).toBe(true);
  return form;
}

export type NotificationGroup = 'Teaching Staff' | 'Non Teaching Staff' | 'Parents / Students';

/** Opens the general form and fills it in for these groups, from today to the same day a year on. */
export async function fillGeneralForm(
  page: Page,
  groups: NotificationGroup[],
  subject: string,
  description: string,
): Promise<Locator> {
  const form = await openGeneralForm(page);
  for (const group of groups) {
    await form.locator('ion-checkbox', { hasText: new RegExp(`^\\s*${group}\\s*$`) }).click();
  }
  await pickDate(page, form, 'From Date:');
  await pickDate(page, form, 'To Date:', true);
  await fillTexts(form, subject, description);
  return form;
}
