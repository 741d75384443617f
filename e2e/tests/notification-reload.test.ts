/*
 * Types a general notification, reloads the tab, and follows the draft in sessionStorage until the
 * notification is sent. The order matters: the draft must be stored before the reload, and the
 * form must be opened after a new login for the text to return.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logIn, useJourney } from '../harness/journey.js';
import { fillGeneralForm, openGeneralForm } from '../harness/notification-steps.js';

// A reload of the tab in the middle of a notification: what was typed comes back with a notice, and
// is forgotten once the notification is sent.
const journey = useJourney();

const RESTORED = 'Restored the dates, subject and description you had typed before the page was reloaded.';
/**
 * An empty text stands for no drafts, so that the polls can search the result at any time.
 */
const drafts = (page: Page) => page.evaluate(() => sessionStorage.getItem('drafts') ?? '');

it('gives the typed notification back after a reload of the tab, and forgets it once sent', async () => {
  const admin = await journey.phone();
  const { page } = admin;
  await logIn(admin, 'admin');
  const subject = 'Annual day';
  const description = 'Annual day moves to Saturday.';
  // No group is ticked yet; one is chosen after the reload.
  await fillGeneralForm(page, [], subject, description);
  // Reloading before the draft is stored would lose the text.
  await expect.poll(() => drafts(page)).toContain(description);

  await page.reload();
  await logIn(admin, 'admin');
  const form = await openGeneralForm(page);
  await expect.poll(() => page.locator('ion-toast', { hasText: RESTORED }).count()).toBe(1);
  expect(await form.locator('ion-input input').inputValue()).toBe(subject);
  expect(await form.locator('ion-textarea textarea').inputValue()).toBe(description);

  // The pattern is anchored because "Teaching Staff" is also part of "Non Teaching Staff".
  await form.locator('ion-checkbox', { hasText: /^\s*Teaching Staff\s*$/ }).click();
  await form.getByRole('button', { name: 'Send Details' }).click();
  await expect.poll(() => page.locator('app-admin-dashboard').isVisible(), { timeout: 10_000 }).toBe(true);
  expect(journey.server.query('SELECT subject FROM general_notifications WHERE subject = ?', subject)).toHaveLength(1);
  // Looks for this form's key alone; other drafts may remain.
  expect(await drafts(page)).not.toContain('AdmnGnrlNotificationPage');
});
