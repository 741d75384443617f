/*
 * Opens the holiday, video, About, notification and profile screens as different roles and
 * compares them with the rows in the server's database. Each test starts with signedIn, which
 * hands over a phone resting on its dashboard and a list that goes on filling with the API calls
 * made from then on. fromMenu or fromTile then opens the screen, and several tests compare the
 * list at the end to prove that one fetch served both the list and its details. Because the list
 * grows while the test runs, it is read only after the screen has been polled into its final
 * state.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { PhoneSession } from '../harness/browser.js';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';

const journey = useJourney();

/** Logs in, waits for the dashboard and records every API request the phone sends from then on. */
async function signedIn(login: string): Promise<{ phone: PhoneSession; page: Page; requests: string[] }> {
  const phone = await journey.phone();
  await logIn(phone, login);
  await expect.poll(() => phone.page.locator('app-dashboard ion-title').count()).toBe(1);
  // The dashboard's own read of the academic year is done once the year is stored.
  await expect
    .poll(() => phone.page.evaluate(() => localStorage.getItem('CapacitorStorage.AcademicYear')))
    .toMatch(/^\d{4}\/\d{4}$/);
  // Listening starts after the dashboard has settled, so its own calls stay out of the list. The
  // caller gets this same array, and the listener keeps adding to it.
  const requests: string[] = [];
  phone.page.on('request', (request) => {
    if (request.url().includes('/api/')) {
      // Keeps what follows "/api/" in the path and drops the query: "/m2028/api/Admin/GetHolidays"
      // becomes "Admin/GetHolidays".
      requests.push(new URL(request.url()).pathname.replace(/^.*\/api\//, ''));
    }
  });
  return { phone, page: phone.page, requests };
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  // The menu slides in, so the entry is clicked only once the menu carries its open class.
  await expect.poll(() => page.locator('ion-menu').getAttribute('class')).toContain('show-menu');
  // The pattern is anchored because a plain text would match any part: "Notification" would also
  // find "Send Notification", and a click on two matches fails. The entry goes into the pattern
  // unescaped, so it must hold no special characters.
  await page.locator('ion-menu ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
}

async function fromTile(page: Page, tile: string): Promise<void> {
  // A plain text matches any part of the tile and ignores case, so it has to fit exactly one tile.
  await page.locator('button.tile', { hasText: tile }).click();
}

const modal = (page: Page) => page.locator('ion-modal');

async function closeModal(page: Page): Promise<void> {
  await modal(page).getByRole('button', { name: 'Close' }).first().click();
  // Waits until the modal has left the DOM, so that the next look-up cannot find the one that is
  // closing.
  await expect.poll(() => modal(page).count()).toBe(0);
}

it.each([
  ['ST1001', 'menu', 'Holiday'],
  ['admin', 'tile', 'Holidays'],
] as const)(
  '%s opens the holidays from the %s, and a holiday detail opens and closes without a request',
  async (login, via, name) => {
    const { phone, page, requests } = await signedIn(login);
    await (via === 'menu' ? fromMenu(page, name) : fromTile(page, name));
    const screen = page.locator('app-holiday');
    const holidays = journey.server.query<{ description: string | null }>(
      'SELECT description FROM holidays ORDER BY from_date',
    );
    // The expected number comes from the database, so the test still holds when the seeded
    // holidays change.
    await expect.poll(() => screen.locator('button.holiday-row').count()).toBe(holidays.length);
    expect(await screen.locator('.holiday-row.heading').innerText()).toMatch(/HOLIDAY TYPE\s+SUBJECT\s+DATE/);
    const christmas = screen.locator('button.holiday-row', { hasText: 'Christmas' });
    expect(await christmas.innerText()).toMatch(/Festival\s+Christmas\s+25\/12\/\d{4}/);
    await christmas.click();
    await expect.poll(() => modal(page).locator('ion-title').innerText()).toBe('Festival');
    // One matching row is enough here; the other rows of the detail are not checked.
    expect(await modal(page).locator('app-detail-row').allInnerTexts()).toContainEqual(
      expect.stringMatching(/^Description\s*: Christmas$/),
    );
    await closeModal(page);
    // One call in total shows that the detail was filled from the list already fetched and that
    // closing it did not reload the list.
    expect(requests).toEqual(['Admin/GetHolidays']);
    expectNoConsoleErrors(phone);
  },
);

it('shows a holiday list that could not be fetched as a failure with Retry, not as an empty list', async () => {
  const { page } = await signedIn('ST1001');
  // The route must be in place before the menu entry is clicked. With times: 1 it aborts the first
  // request only, so the one that Retry sends reaches the server.
  await page.route('**/api/Admin/GetHolidays', (route) => route.abort('internetdisconnected'), { times: 1 });
  await fromMenu(page, 'Holiday');
  const screen = page.locator('app-holiday');
  const failure = screen.locator('app-read-failure [role="alert"]');
  await expect.poll(() => failure.innerText()).toContain('The holiday list could not be loaded.');
  expect(await failure.innerText()).toContain('check the connection');
  expect(await screen.getByText('No data Foud').count()).toBe(0);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => screen.locator('button.holiday-row').count()).toBeGreaterThan(0);
  expect(await failure.count()).toBe(0);
});

it.each([
  ['NT201', 'tile', 'Video Blogs'],
  ['TS101', 'menu', 'Video Blog'],
] as const)('%s opens the video blog from the %s: one player and title per video', async (login, via, name) => {
  const { phone, page } = await signedIn(login);
  await (via === 'menu' ? fromMenu(page, name) : fromTile(page, name));
  const titles = journey.server
    .query<{ title: string }>('SELECT title FROM videos ORDER BY video_id')
    .map((v) => v.title);
  const screen = page.locator('app-video-blog');
  await expect.poll(() => screen.locator('app-promo-video iframe').count()).toBe(titles.length);
  // The paragraphs come in screen order and the titles by video_id, so this checks the order as
  // well as the texts.
  expect((await screen.locator('ion-card-content p').allInnerTexts()).map((t) => t.trim())).toEqual(titles);
  expectNoConsoleErrors(phone);
});

it('the warden opens About from the menu: five fixed rows and no request', async () => {
  const { phone, page, requests } = await signedIn('W01');
  await fromMenu(page, 'About');
  const rows = page.locator('app-about-app app-detail-row');
  await expect.poll(() => rows.count()).toBe(5);
  expect((await rows.allInnerTexts())[0]).toMatch(/^App Name\s*: Orvendel School$/);
  expect(requests).toEqual([]);
  expectNoConsoleErrors(phone);
});

it.each([
  ['TS101', 'menu', 'Vew Notification'],
  ['ST1001', 'tile', 'Notifications'],
] as const)('%s reads the notifications from the %s; the detail toggles its time line', async (login, via, name) => {
  const { phone, page, requests } = await signedIn(login);
  await (via === 'menu' ? fromMenu(page, name) : fromTile(page, name));
  const subjects = journey.server
    .query<{
      subject: string;
    }>('SELECT subject FROM general_notifications ORDER BY entered_at DESC, notification_id DESC')
    .map((n) => n.subject);
  const blocks = page.locator('app-view-gnrl-notfication ion-card');
  await expect.poll(() => blocks.count()).toBe(subjects.length);
  // The list and the detail write the time differently: "5/3/2025 9:05 AM" fits here, while the
  // detail below expects the form "05 Mar 2025 9:05 AM".
  expect(await blocks.first().locator('.entered').innerText()).toMatch(
    /^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} (AM|PM)$/,
  );
  await blocks.first().click();
  const time = modal(page).locator('.time');
  await expect.poll(() => time.innerText()).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4} \d{1,2}:\d{2} (AM|PM)$/);
  await modal(page).locator('button.notification').click();
  // A count of 0 means that the click took the time line out of the DOM, not just out of sight.
  await expect.poll(() => time.count()).toBe(0);
  await closeModal(page);
  expect(requests).toEqual(['Student/GetGeneralNotification']);
  expectNoConsoleErrors(phone);
});

it.each([
  ['tile', 'Profile'],
  ['menu', 'Profile'],
] as const)(
  'the student opens the profile from the %s; a detail screen opens and closes without a request',
  async (via, name) => {
    const { phone, page, requests } = await signedIn('ST1001');
    await (via === 'menu' ? fromMenu(page, name) : fromTile(page, name));
    const cards = page.locator('app-student-profile app-profile-card');
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(3);
    const firstName = journey.server.query<{ first_name: string }>(
      "SELECT first_name FROM students WHERE student_id = 'ST1001'",
    )[0]!.first_name;
    expect(await cards.first().innerText()).toContain('ST1001');
    await cards
      .first()
      .getByRole('button', { name: /view more/i })
      .click();
    await expect.poll(() => modal(page).locator('ion-title').innerText()).toBe(`${firstName} Profile`);
    await closeModal(page);
    // nth counts from zero, so this is the last of the three cards.
    await cards
      .nth(2)
      .getByRole('button', { name: /view details/i })
      .click();
    await expect.poll(() => modal(page).locator('app-address-card').count()).toBe(2);
    await closeModal(page);
    expect(requests).toEqual(['Student/GetStudentProfile']);
    expectNoConsoleErrors(phone);
  },
);

it('the teacher opens the profile from the menu and the tile, with four cards and their details', async () => {
  const { phone, page, requests } = await signedIn('TS101');
  await fromTile(page, 'Profile');
  const cards = page.locator('app-teach-profile app-profile-card');
  await expect.poll(() => cards.count()).toBe(4);
  await cards
    .nth(2)
    .getByRole('button', { name: /view more/i })
    .click();
  await expect.poll(() => modal(page).locator('ion-title').innerText()).toBe('Bank Information');
  await closeModal(page);
  await cards
    .nth(3)
    .getByRole('button', { name: /view details/i })
    .click();
  await expect.poll(() => modal(page).locator('app-address-card ion-icon[name="call"]').count()).toBe(2);
  await closeModal(page);
  expect(requests).toEqual(['Teacher/GetStaffProfile']);
  await fromMenu(page, 'Profile');
  // Opening the profile again from the menu makes a second fetch, unlike the details above. It is
  // polled because the request follows the click with some delay.
  await expect.poll(() => requests.length).toBe(2);
  // Still four cards and not eight: the first profile screen has not stayed in the DOM beside the
  // new one.
  await expect.poll(() => cards.count()).toBe(4);
  expectNoConsoleErrors(phone);
});

it("a student asking for another student's profile gets nothing from the server", async () => {
  const { page } = await signedIn('ST1001');
  const statuses: number[] = [];
  // The app asks for its own student, and the id is swapped on the way out. The server therefore
  // receives ST1002 together with the login of ST1001 and has to decide by the login. The trailing
  // star lets the pattern cover the query.
  await page.route('**/api/Student/GetStudentProfile*', (route) => {
    const address = new URL(route.request().url());
    address.searchParams.set('StudentId', 'ST1002');
    return route.continue({ url: address.toString() });
  });
  // Registered before the tile is clicked, so that the first answer is not missed.
  page.on('response', (response) => {
    if (response.url().includes('GetStudentProfile')) {
      statuses.push(response.status());
    }
  });
  await fromTile(page, 'Profile');
  // The whole list is compared, so an additional answer with another status would fail the test
  // too.
  await expect.poll(() => statuses, { timeout: 8000 }).toEqual([403]);
  expect(await page.locator('app-student-profile app-profile-card').count()).toBe(0);
});

it('the administrator reaches the notifications from the hub, with a back arrow in place of the menu button', async () => {
  const { phone, page } = await signedIn('admin');
  await fromTile(page, 'Notification');
  await page.locator('app-admin-notification').getByText('View Notifications').click();
  const screen = page.locator('app-view-gnrl-notfication');
  await expect.poll(() => screen.locator('ion-card').count()).toBeGreaterThan(0);
  expect(await screen.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
  // isVisible is false for a hidden button as well as for an absent one, so either way of leaving
  // it out passes.
  expect(await screen.locator('ion-menu-button').isVisible()).toBe(false);
  await screen.getByRole('button', { name: 'Back' }).click();
  // Visibility is polled and not the count, because a screen can stay in the DOM underneath the
  // one pushed over it.
  await expect.poll(() => page.locator('app-admin-notification').isVisible()).toBe(true);
  expectNoConsoleErrors(phone);
});
