/*
 * Opens the app's screens with the browser's text doubled and checks on each that no text is
 * clipped and no button is out of reach. The tests differ only in how they get to a screen; once
 * there, they hand over to the same check, which waits, takes a screenshot and measures. The
 * English tests come first, then the same kind of walk is repeated for each entry of the language
 * list, with labels taken from that entry. Roll calls are made harder by a long student name
 * written into the server's database.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneSession } from '../harness/browser.js';
import { openSection } from '../harness/attendance-steps.js';
import { logIn, useJourney } from '../harness/journey.js';
import { LANGUAGES, logInIn, phoneIn } from '../harness/languages.js';
import { chooseClass } from '../harness/screen-steps.js';
import { clippedTexts, unreachableButtons } from '../harness/text-fit.js';

const journey = useJourney();

/** The browser set to 200 % text, the largest size phones offer in their usual settings. */
const LARGE_TEXT = { textScale: 2 };

/** Waits for the screen's transition and its first replies. */
const settle = (page: Page) => page.waitForTimeout(700);

/** Checks the screen as shown, keeping a screenshot of it to look at. */
async function expectUsable(phone: PhoneSession, name: string): Promise<void> {
  // The checks below measure once and do not poll, so the screen must have come to rest before
  // them.
  await settle(phone.page);
  await phone.screenshot(`text-200-${name}`);
  // Comparing with an empty list makes a failure print the offending texts, and the message names
  // the screen.
  expect(await clippedTexts(phone.page), `${name}: clipped text`).toEqual([]);
  expect(await unreachableButtons(phone.page), `${name}: buttons out of reach`).toEqual([]);
}

/**
 * Matches by part of the text, so the caller's label must occur in one tile only: a click on a
 * locator that finds several elements fails.
 */
const tile = (page: Page, text: string) => page.locator('button.tile', { hasText: text }).click();

it('the browser text size reaches the app', async () => {
  const phone = await journey.phone(LARGE_TEXT);
  // The usual browser default of 16px times the scale of 2 gives 32px. A root font size fixed in
  // pixels by the app's styles would break this, and the other tests would then measure text of
  // normal size.
  expect(await phone.page.evaluate(`getComputedStyle(document.documentElement).fontSize`)).toBe('32px');
});

it('the login screen', async () => {
  const phone = await journey.phone(LARGE_TEXT);
  await expect.poll(() => phone.page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  await expectUsable(phone, 'login');
});

it.each([['admin'], ['TS101'], ['W01'], ['ST1001']])('%s: the dashboard', async (userName) => {
  const phone = await journey.phone(LARGE_TEXT);
  await logIn(phone, userName);
  await expect.poll(() => phone.page.locator('button.tile').count()).toBeGreaterThan(0);
  await expectUsable(phone, `${userName}-dashboard`);
});

/** The first student of 8th A gets a name longer than a row at this text size. */
function nameFirstStudentLong(): void {
  // Goes past the app straight into the database, so it must run before the roll call is loaded.
  // Running it again sets the same name on the same student, which is why several tests can call
  // it.
  journey.server.execute(
    "UPDATE students SET first_name = 'Venkatalakshmi Chandrasekharan' WHERE student_id = (SELECT MIN(student_id) FROM students WHERE section_id = 1)",
  );
}

it('admin: the menu, the rows of a class roll call with a long name, and the general notification form', async () => {
  nameFirstStudentLong();
  const phone = await journey.phone(LARGE_TEXT);
  const { page } = phone;
  await logIn(phone, 'admin');
  await expect.poll(() => page.locator('ion-menu ion-item').count()).toBeGreaterThan(0);
  // Calls the menu element's own method in the page. The evaluation waits for the promise it
  // returns, so the next step starts with the menu open.
  await page.evaluate(`document.querySelector('ion-menu').open()`);
  await expectUsable(phone, 'menu');
  await page.evaluate(`document.querySelector('ion-menu').close()`);
  await tile(page, 'Attendance');
  await page.locator('app-attendance').getByText('Student Attendance').click();
  const roll = page.locator('app-admn-stud-attendance');
  await chooseClass(page, roll, 'A');
  // Makes sure the long name is on the screen, or the check after it would say nothing about long
  // rows.
  await expect.poll(() => roll.locator('ion-toggle', { hasText: 'Venkatalakshmi' }).count()).toBe(1);
  await expectUsable(phone, 'roll-call');

  // The roll call has no tiles, so the way to the next screen leads through the menu back to the
  // dashboard.
  await page.evaluate(`document.querySelector('ion-menu').open()`);
  await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).first().click();
  await tile(page, 'Notification');
  await page.locator('app-admin-notification').getByText('General Notifications').click();
  await expect.poll(() => page.locator('app-admn-gnrl-notification').isVisible()).toBe(true);
  await expectUsable(phone, 'general-notification');
});

it('ST1001: the feedback form', async () => {
  const phone = await journey.phone(LARGE_TEXT);
  await logIn(phone, 'ST1001');
  await tile(phone.page, 'Feed back');
  await expect
    .poll(() => phone.page.locator('app-student-fdbk').getByRole('button', { name: 'Send Feedback' }).isVisible())
    .toBe(true);
  // The entry indicator goes by itself after two seconds.
  await expect.poll(() => phone.page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
  await expectUsable(phone, 'feedback');
});

// Hindi and Kannada words run longer than English ones, and their scripts stand taller.
describe.each(LANGUAGES)('in $code', (language) => {
  // Runs once for each pair of language and user. The login screen is therefore checked twice in a
  // language, each time under the same screenshot name.
  it.each([['admin'], ['ST1001']])('the login screen, %s: the dashboard and the menu', async (userName) => {
    const phone = await phoneIn(journey, language, LARGE_TEXT);
    const { page } = phone;
    await expectUsable(phone, `${language.code}-login`);
    await logInIn(page, language, userName);
    await expect.poll(() => page.locator('button.tile').count()).toBeGreaterThan(0);
    await expectUsable(phone, `${language.code}-${userName}-dashboard`);
    await page.evaluate(`document.querySelector('ion-menu').open()`);
    await expectUsable(phone, `${language.code}-${userName}-menu`);
  });

  it('admin: the rows of a class roll call with a long name and its SMS note, and the general notification form', async () => {
    nameFirstStudentLong();
    const phone = await phoneIn(journey, language, LARGE_TEXT);
    const { page } = phone;
    await logInIn(page, language, 'admin');
    const roll = await openSection(page, 'A', language.rollCall);
    await expect.poll(() => roll.locator('ion-toggle', { hasText: 'Venkatalakshmi' }).count()).toBe(1);
    // An empty note cannot be clipped, so the check has to wait until the note has its text.
    await expect.poll(() => roll.locator('ion-content > p').innerText()).not.toBe('');
    await expectUsable(phone, `${language.code}-roll-call`);

    await page.evaluate(`document.querySelector('ion-menu').open()`);
    await page.locator('ion-menu ion-item', { hasText: language.dashboard }).first().click();
    await tile(page, language.notification);
    await page.locator('app-admin-notification').getByText(language.generalNotifications).click();
    await expect.poll(() => page.locator('app-admn-gnrl-notification').isVisible()).toBe(true);
    // No date has been chosen yet, so the button must show this language's words for that and not
    // an English default.
    expect(await page.locator('app-admn-gnrl-notification .date-button').first().innerText()).toBe(language.noDate);
    await expectUsable(phone, `${language.code}-general-notification`);
  });
});
