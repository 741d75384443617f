/*
 * Drives the translated builds in a browser set to each language, from login to a notification and
 * a printed timetable, and then switches between builds from the login screen and from the side
 * menu. Expected words come from the entries of LANGUAGES, while the path of the page's address
 * tells which build is open. The timetable is checked both as text in the PDF and as ink on the
 * rendered page, since either can be right while the other is wrong.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSection, openStudentScreen, studentsOf, toggles, togglesChecked } from '../harness/attendance-steps.js';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { pressAlertButton } from '../harness/screen-steps.js';
import { inkIn } from '../harness/pdf-render.js';
import { renderPage } from '../harness/pdf-render.js';
import { pdfPages } from '../harness/pdf-text.js';
import { LANGUAGES, logInIn, phoneIn } from '../harness/languages.js';

const journey = useJourney();
const artifacts = resolve(dirname(fileURLToPath(import.meta.url)), '../artifacts');

const title = (page: Page) => page.locator('app-dashboard ion-title');
const tile = (page: Page, label: string) => page.locator('button.tile', { hasText: label });

describe.each(LANGUAGES)('the app in $code', (language) => {
  it('opens in the device language, logs in to the dashboard and asks the server in it', async () => {
    const phone = await phoneIn(journey, language);
    const { page } = phone;
    expect(await page.locator('html').getAttribute('lang')).toBe(language.code);
    // Sent there by the server, without the English page's start script on the way.
    expect(new URL(page.url()).pathname).toBe(`/${language.code}/`);
    await phone.screenshot(`login-${language.code}`);
    // The wait starts before the login, as the request could otherwise be over before anyone
    // listens for it.
    const token = page.waitForRequest((request) => request.url().endsWith('/Token'));
    // A refused login gives two things to check at once: the language header the app sends and the
    // error text it shows.
    await logInIn(page, language, 'admin', 'not-the-password');
    expect((await token).headers()['accept-language']).toBe(language.code);
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .first()
          .evaluate((toast) => String((toast as { message?: string }).message)),
      )
      .toBe(language.wrongPassword);
    await logInIn(page, language, 'admin');
    await expect.poll(() => title(page).innerText()).toBe(language.adminDashboard);
    await phone.screenshot(`dashboard-${language.code}`);
  });

  it('shows a notification with its date in the language', async () => {
    const phone = await phoneIn(journey, language);
    const { page } = phone;
    await logInIn(page, language, 'ST1001');
    await tile(page, language.notifications).click();
    const card = page.locator('app-view-gnrl-notfication ion-card').first();
    await expect.poll(() => card.isVisible()).toBe(true);
    await card.click();
    const time = page.locator('ion-modal .time');
    await expect.poll(() => time.isVisible()).toBe(true);
    // "dd MMM yyyy h:mm a" with the month as the language names it.
    const [, month] = /^\d{2} (\S+) \d{4} \d{1,2}:\d{2} \S+$/.exec(await time.innerText()) ?? [];
    // A time in another format gives no match, and the empty fallback then leaves month undefined.
    expect(month).toBeDefined();
    // An English "Mar" in this place would fail. The marker after the time is not checked for its
    // language.
    expect(month).not.toMatch(/[A-Za-z]/);
    await phone.screenshot(`notification-${language.code}`);
    expectNoConsoleErrors(phone);
  });

  it('prints the timetable with its headings and day names in the language', async () => {
    const phone = await phoneIn(journey, language);
    const { page } = phone;
    await logInIn(page, language, 'ST1001');
    await tile(page, language.timetable).click();
    const show = page.getByRole('button', { name: language.showTimetable });
    await expect.poll(() => show.isVisible()).toBe(true);
    // Set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download');
    await show.click();
    const file = await (await download).path();
    const [sheet] = await pdfPages(new Uint8Array(readFileSync(file)));
    // Needs one piece of text equal to the whole day name; a name split over several pieces would
    // not be found.
    const day = sheet?.texts.find((text) => text.text === language.dayName);
    expect(day, 'the day named in the language').toBeDefined();
    // A PDF can carry the right letters as text and still draw empty boxes for them, so the drawn
    // glyphs are counted apart from the text.
    expect(sheet?.missingGlyphs).toBe(0);
    expect(sheet?.texts.some((text) => text.text === 'MON')).toBe(false);
    const image = renderPage(file);
    // The placed text serves as the box, as both are in points from the top left corner. At two
    // pixels a point, a left of 10 and a right of 30 search columns 20 to 60.
    expect(inkIn(image, day!)).toBeGreaterThan(0);
    mkdirSync(artifacts, { recursive: true });
    // A picture to look at, which no check reads. At 72 dots an inch it has one pixel a point, and
    // -singlefile keeps the page number out of its name.
    execFileSync('pdftoppm', ['-png', '-r', '72', '-singlefile', file, join(artifacts, `timetable-${language.code}`)]);
    expectNoConsoleErrors(phone);
  });
});

it('switches language on the login screen at once and keeps the choice over the device language', async () => {
  const [hindi] = LANGUAGES;
  const phone = await phoneIn(journey, hindi);
  const { page } = phone;
  // The word on the login button shows which build has loaded. The exact match keeps longer names
  // that contain the word from counting.
  const loginShown = (word: string) =>
    expect.poll(() => page.getByRole('button', { name: word, exact: true }).isVisible()).toBe(true);
  await page.getByRole('button', { name: 'ಕನ್ನಡ' }).click();
  await page.waitForURL('**/kn/index.html');
  await loginShown('ಲಾಗಿನ್');
  // The server knows the choice too: the root opens the Kannada build straight away.
  await page.goto('/');
  expect(new URL(page.url()).pathname).toBe('/kn/');
  await loginShown('ಲಾಗಿನ್');
  await page.getByRole('button', { name: 'English' }).click();
  await loginShown('Login');
  // Read only after the English button has appeared, because the address could still be the
  // Kannada one right after the click.
  expect(new URL(page.url()).pathname).toBe('/index.html');
  await page.goto('/');
  await loginShown('Login');
  // The device language is still Hindi, which alone would lead to /hi/. Staying at the root shows
  // that the choice of English wins.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
  expectNoConsoleErrors(phone);
});

it('asks before switching language from the side menu, and the roll call started comes back after the new login', async () => {
  const [hindi] = LANGUAGES;
  const phone = await journey.phone();
  const { page } = phone;
  await logIn(phone, 'admin');
  const students = studentsOf(journey.server, 1);
  const screen = await openSection(page, 'A');
  await expect.poll(() => toggles(screen).count()).toBe(students.length);
  // The only mark changed, and it is not sent: this is the unfinished roll call that must survive
  // the change of language.
  await toggles(screen).first().click();

  // Back to the dashboard, whose toolbar has the menu.
  const menuButton = page.getByRole('button', { name: 'Menu' }).first();
  // Goes back one screen per pass until the menu button shows. The pause lets the screen change
  // finish, so that the next look and click do not meet the page that is leaving.
  while (!(await menuButton.isVisible())) {
    await page.locator('ion-back-button:visible').first().click();
    await page.waitForTimeout(300);
  }
  await menuButton.click();
  const hindiButton = page.locator('ion-menu').getByRole('button', { name: 'हिन्दी' });
  await hindiButton.click();
  await pressAlertButton(page, 'Change the language?', 'Cancel');
  // Cancelling must leave the English build open; only the second attempt below goes through with
  // the change.
  expect(new URL(page.url()).pathname).toBe('/');
  await hindiButton.click();
  await pressAlertButton(page, 'Change the language?', 'Change');

  await page.waitForURL('**/hi/index.html');
  await logInIn(page, hindi, 'admin');
  // No section is picked this time, so the students can appear only if the chosen class came back
  // too.
  const reopened = await openStudentScreen(page, hindi.rollCall);
  await expect.poll(() => toggles(reopened).count()).toBe(students.length);
  const restored = 'पेज दोबारा खुलने से पहले चुनी गई कक्षा और लगाई गई हाज़िरी वापस आ गई है।';
  await expect.poll(() => page.locator('ion-toast', { hasText: restored }).count()).toBe(1);
  // Only the first student was switched off before the change, so three students would give false,
  // true, true.
  expect(await togglesChecked(reopened)).toEqual(students.map((_, index) => index !== 0));
  expectNoConsoleErrors(phone);
});
