/*
 * Checks what each role finds after login: its dashboard title, its menu entries in order, and how
 * moving through the app affects the dashboard. One table of roles feeds the parametrised test and
 * serves a later test as the expected menu. Several tests count the page's requests for the
 * academic year, because one such read marks one freshly started dashboard. Their listeners are
 * therefore added before the login.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';

const journey = useJourney();

/**
 * The entries stand in menu order and are spelled as the app shows them, since they are compared
 * exactly. Rows are also picked by position further down, so a new row belongs at the end.
 */
const ROLES: [login: string, title: string, entries: string[]][] = [
  [
    'admin',
    'Admin Dashboard',
    ['Dashboard', 'Notification', 'Attendance', 'Holiday', 'Feedback', 'Vehicle SMS', 'Video Blog', 'About'],
  ],
  ['hoi', 'Dashboard', ['Dashboard', 'Notification', 'Holiday', 'Video Blog', 'About']],
  [
    'TS101',
    'Dashboard',
    // A class teacher, and the reference server offers the teacher's roll call.
    [
      'Dashboard',
      'Profile',
      'Vew Notification',
      'Send Notification',
      'Attendance',
      'FeedBack',
      'Holiday',
      'Video Blog',
      'About',
    ],
  ],
  [
    'NT201',
    'Dashboard',
    ['Dashboard', 'Notifications', 'Attendance', 'Holiday', 'FeedBack', 'Vehicle SMS', 'Video blog', 'About'],
  ],
  ['W01', 'Dashboard', ['Dashboard', 'Notifications', 'Attendance', 'Holiday', 'Video blog', 'About']],
  [
    'ST1001',
    'Dashboard',
    [
      'Dashboard',
      'Profile',
      'Attendance',
      'Marks',
      'Notification',
      'FeedBack',
      'Holiday',
      'Time Table',
      'Video blog',
      'About',
    ],
  ],
];

const dashboardTitle = (page: Page) => page.locator('app-dashboard ion-title').innerText();
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Opens the menu and returns its entries from top to bottom. It waits for the class that marks the
 * menu as shown, so callers may click an entry at once. The first Menu button is taken because
 * more than one page may have one.
 */
async function openMenu(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect.poll(() => page.locator('ion-menu').getAttribute('class')).toContain('show-menu');
  return (await page.locator('ion-menu ion-list ion-item').allInnerTexts()).map((text) => text.trim());
}

it.each(ROLES)(
  '%s lands on "%s" with its menu in order and the academic year stored',
  async (login, title, entries) => {
    const phone = await journey.phone();
    const { page } = phone;
    await logIn(phone, login);
    await expect.poll(() => dashboardTitle(page)).toBe(title);
    // The year arrives from the server after the title is shown, hence the poll.
    await expect.poll(() => stored(page, 'AcademicYear')).toMatch(/^\d{4}\/\d{4}$/);
    expect(await openMenu(page)).toEqual(entries);
    expect(await page.locator('ion-menu ion-footer').innerText()).toContain('Logout');
    // Comes last so that it covers the whole visit, the opened menu included.
    expectNoConsoleErrors(phone);
  },
);

it('after logout, the next login shows only the new role and its dashboard', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  await logIn(phone, 'admin');
  await expect.poll(() => dashboardTitle(page)).toBe('Admin Dashboard');
  await openMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  // An empty user name field shows both that the login screen is back and that the former name is
  // not offered again.
  await expect.poll(() => page.locator('ion-input[label="UserName"] input').inputValue()).toBe('');
  await logIn(phone, 'W01');
  await expect.poll(() => dashboardTitle(page)).toBe('Dashboard');
  // Row 4 of the table is W01; the exact comparison fails if an entry of the admin's menu is left
  // over.
  expect(await openMenu(page)).toEqual(ROLES[4][2]);
  // A second menu in the page would mean that the former role's menu was not removed.
  expect(await page.locator('ion-menu').count()).toBe(1);
});

it('starts a fresh dashboard, fetching again, for the entries that lead back to it', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  const yearReads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('GetAcademicYear')) {
      yearReads.push(request.url());
    }
  });
  await logIn(phone, 'NT201');
  await expect.poll(() => yearReads.length).toBe(1);
  expect(yearReads[0]).toContain('/m2028/api/Admin/GetAcademicYear');
  // Each of these three entries leads back to the dashboard and starts it anew: one read from the
  // login and three from here make the 4 expected below.
  for (const entry of ['Attendance', 'FeedBack', 'Vehicle SMS']) {
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: entry }).click();
    // The menu must be closed before the next round, or openMenu would take the old, still open
    // menu for the new one.
    await expect.poll(() => page.locator('ion-menu').getAttribute('class')).not.toContain('show-menu');
  }
  await expect.poll(() => yearReads.length).toBe(4);
  // The fresh dashboard replaces the former one instead of being stacked on it.
  expect(await page.locator('app-dashboard').count()).toBe(1);
});

it("shows the student's Marks toast and turns the slides by themselves", async () => {
  const phone = await journey.phone();
  const { page } = phone;
  await logIn(phone, 'ST1001');
  await expect.poll(() => dashboardTitle(page)).toBe('Dashboard');
  const marks = page.locator('button.tile', { hasText: 'Marks' });
  // The tile must be what a finger at its centre touches, not hidden behind or outside the content.
  const touched = await marks.evaluate((tile) => {
    // Both calls use viewport coordinates. The element found may be the tile or something inside
    // it; a centre outside the viewport finds null, and contains(null) is false.
    const box = tile.getBoundingClientRect();
    return tile.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(touched).toBe(true);
  await marks.click();
  await expect
    .poll(() => page.locator('ion-toast', { hasText: 'Sorry for Interupt, Please Use Web Application' }).count())
    .toBe(1);
  // Gives the position of the active dot, or -1 when none is active.
  const activeDot = () =>
    page
      .locator('.swiper-pagination-bullet')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('swiper-pagination-bullet-active')));
  expect(await page.locator('.swiper-pagination-bullet').count()).toBe(2);
  expect(await activeDot()).toBe(0);
  // Nobody touches the slides: the dot goes from 0 to 1 and, after the last slide, back to 0. Each
  // wait must be longer than a slide stays up.
  await expect.poll(activeDot, { timeout: 6000 }).toBe(1);
  await expect.poll(activeDot, { timeout: 6000 }).toBe(0);
  // The player's address must be built from the test server's own, which differs from a fixed one.
  expect(await page.locator(`.swiper-slide iframe[src="${journey.server.url}/demo-player/"]`).count()).toBe(1);
});

it("keeps the teacher's dashboard under a pushed screen: back shows it again without a new fetch", async () => {
  const phone = await journey.phone();
  const { page } = phone;
  // Counts only the teacher's own year action; the count must still be 1 after going there and
  // back.
  let yearReads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/Teacher/GetAcademicYear')) {
      yearReads += 1;
    }
  });
  await logIn(phone, 'TS101');
  await expect.poll(() => yearReads).toBe(1);
  await page.locator('button.tile', { hasText: 'Send Notification' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => page.locator('button.tile', { hasText: 'Send Notification' }).isVisible()).toBe(true);
  // Exactly one dashboard remains, the one that stayed under the pushed screen.
  expect(await page.locator('app-dashboard').count()).toBe(1);
  expect(yearReads).toBe(1);
  expect(await page.locator('.swiper-pagination-bullet').count()).toBe(1);
});
