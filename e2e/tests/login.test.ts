/*
 * Drives the app's login screen in a real browser page against a test school server. Each test
 * takes a phone from the shared journey, acts on the page, and then checks what the user sees,
 * what the app stored in localStorage, and what the server recorded in its outbox or accepts as a
 * token. Results that arrive with a delay are polled. Checks that something is absent come after a
 * visible result, so that they cannot pass merely by running too early.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { hashPassword } from '../../server/src/auth/passwords.js';
import { logIn, useJourney } from '../harness/journey.js';
import { DEMO_PASSWORD } from '../harness/school-server.js';

const journey = useJourney();

/**
 * Matches on part of the text. The locator looks the toast up afresh at each use, so it can be
 * polled before the toast exists.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * The key goes in as an argument because the callback runs in the browser, where variables of the
 * test do not exist. An absent key gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Walks the folder recursively and returns paths that still begin with the given folder, so they
 * can be opened as they are. An empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

it('shows the login screen as laid out, with the footer fixed below the scrolling content', async () => {
  const { page } = await journey.phone();
  await expect.poll(() => page.locator('.product-word').innerText()).toBe('skolva');
  expect(await page.getByAltText('Logo').isVisible()).toBe(true);
  const footer = page.locator('ion-footer');
  expect(await footer.innerText()).toBe('Powered By:\nPelorin Network Pvt Ltd.');
  const box = await footer.boundingBox();
  // The footer's bottom edge, top plus height, must meet the 844 pixel line; rounding absorbs
  // fractions of a pixel from the layout.
  expect(Math.round(box!.y + box!.height)).toBe(844);
  // A footer inside ion-content would scroll away with it.
  expect(await page.locator('ion-content ion-footer').count()).toBe(0);
  const eye = page.getByRole('button', { name: 'Show password' });
  await eye.click();
  // Reads the attribute anew at each call, since the field changes its type some time after the
  // click.
  const passwordType = () => page.locator('ion-input[label="Password"] input').getAttribute('type');
  await expect.poll(passwordType).toBe('text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect.poll(passwordType).toBe('password');
});

/** The contrast of two sRGB colours, from 1 to 21. */
function contrast(rgb: string, other = [255, 255, 255]): number {
  // Scales each channel to 0..1, undoes the sRGB gamma and weighs the three by how bright the eye
  // sees them. White gives 1 and black 0, so their contrast is 1.05 / 0.05 = 21.
  const luminance = (channels: number[]) => {
    const [r, g, b] = channels.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Takes the first three whole numbers of a text such as "rgb(0, 0, 0)", which leaves out an
  // alpha value. Sorting puts the lighter colour on top, so the ratio is at least 1 whichever
  // colour is the text.
  const [lighter, darker] = [luminance(other), luminance(rgb.match(/\d+/g)!.slice(0, 3).map(Number))].sort(
    (a, b) => b - a,
  );
  return (lighter! + 0.05) / (darker! + 0.05);
}

it('is a form that password managers can fill and Enter submits, the trailing blank of the name dropped', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  const userName = page.locator('ion-input[label="UserName"] input');
  const password = page.locator('ion-input[label="Password"] input');
  expect([await userName.getAttribute('autocomplete'), await password.getAttribute('autocomplete')]).toEqual([
    'username',
    'current-password',
  ]);
  // Filling also focuses the field, which is what gives the label the colour measured below. The
  // blank must be gone from the id checked at the end.
  await userName.fill('admin ');
  const label = page.locator('ion-input[label="UserName"] .label-text');
  // The label takes its focused colour in a transition: read it once two reads agree.
  let focusedColour = '';
  await expect
    .poll(
      async () => {
        // The first read is compared with the empty start value and so does not count as settled;
        // at least two reads are needed, 200 ms apart.
        const colour = await label.evaluate((element) => getComputedStyle(element).color);
        const settled = colour === focusedColour;
        focusedColour = colour;
        return settled;
      },
      { interval: 200 },
    )
    .toBe(true);
  // 4.5 is the least contrast WCAG level AA asks for text of normal size, measured here against
  // the default white.
  expect(contrast(focusedColour)).toBeGreaterThanOrEqual(4.5);
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  await expect.poll(() => page.locator('app-admin-dashboard').isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await stored(page, 'id')).toBe('admin');
});

it('keeps the fields and stores the typed id when the password is wrong', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  await logIn(phone, 'admin', 'not the password');
  await expect.poll(() => toast(page, 'Please Verify Your Credentials').count()).toBe(1);
  expect(await page.locator('ion-input[label="UserName"] input').inputValue()).toBe('admin');
  expect(await page.locator('ion-input[label="Password"] input').inputValue()).toBe('not the password');
  // The id is stored although the login was refused.
  expect(await stored(page, 'id')).toBe('admin');
  expect(await page.locator('ion-menu').count()).toBe(0);
});

it('tells a lost connection from wrong credentials', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  // Cut off only after the page has loaded, so that it is the login request that fails.
  await phone.context.setOffline(true);
  await logIn(phone, 'admin');
  await expect.poll(() => toast(page, 'The server could not be reached.').count()).toBe(1);
  expect(await toast(page, 'Please Verify Your Credentials').count()).toBe(0);
  expect(await page.locator('ion-menu').count()).toBe(0);
});

it('refuses an account whose user type is outside the role table with "Login failed"', async () => {
  // The password is hashed with the server's own function, so the credentials hold and the user
  // type is left as the ground for refusal.
  journey.server.execute(
    'INSERT INTO users (user_name, user_type, password_hash) VALUES (?, ?, ?)',
    'PARENT9',
    'Parent',
    await hashPassword(DEMO_PASSWORD),
  );
  const phone = await journey.phone();
  await logIn(phone, 'PARENT9');
  await expect.poll(() => toast(phone.page, 'Login failed').count()).toBe(1);
  expect(await phone.page.locator('ion-menu').count()).toBe(0);
  // This key holds the account's user type, not the name typed at login.
  expect(await stored(phone.page, 'userName')).toBe('Parent');
});

it('texts a one-time sign-in code, never a password, to the registered number only', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  // The outbox may already hold texts, so the tests compare with its length at the start.
  const before = journey.server.outbox().length;
  await page.locator('ion-input[label="UserName"] input').fill('ST1001');
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect.poll(() => toast(page, 'SMS Sent to the registered Mobile Number for ST1001').count()).toBe(1);
  const [{ alias_phone_no: registered }] = journey.server.query<{ alias_phone_no: string }>(
    'SELECT alias_phone_no FROM students WHERE student_id = ?',
    'ST1001',
  );
  const sent = journey.server.outbox().slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0].mobile_no).toBe(registered);
  expect(sent[0].details).not.toContain(DEMO_PASSWORD);
  // The word boundaries demand exactly six digits in a row, so part of a longer number such as a
  // phone number does not match. Without a match the code is undefined and the next line fails.
  const code = /\b(\d{6})\b/.exec(sent[0].details)?.[1];
  expect(code).toBeDefined();

  // The confirmation is dismissed and seen to be gone before the login goes on.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => toast(page, 'SMS Sent').count()).toBe(0);
  // The code from the text takes the place of the password.
  await logIn(phone, 'ST1001', code);
  await expect.poll(() => page.locator('app-dashboard ion-title').isVisible()).toBe(true);
});

it('sends one reminder while its confirmation is up, however often Forgot Password is pressed', async () => {
  const { page } = await journey.phone();
  const before = journey.server.outbox().length;
  await page.locator('ion-input[label="UserName"] input').fill('ST1002');
  const forgot = page.getByRole('button', { name: 'Forgot Password' });
  await forgot.click();
  await expect.poll(() => toast(page, 'SMS Sent to the registered Mobile Number').count()).toBe(1);
  // A forced click skips Playwright's checks that the button can be clicked, so the press is made
  // even if something lies over it.
  await forgot.click({ force: true });
  await forgot.click({ force: true });
  // Polling cannot show that nothing more happens, so a fixed wait gives a second text time to
  // appear.
  await page.waitForTimeout(300);
  expect(await toast(page, 'SMS Sent').count()).toBe(1);
  expect(journey.server.outbox().length - before).toBe(1);
});

it('asks for a user name before sending any reminder', async () => {
  const { page } = await journey.phone();
  const before = journey.server.outbox().length;
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect.poll(() => toast(page, 'Please Enter User Name').count()).toBe(1);
  expect(journey.server.outbox().length).toBe(before);
});

it('returns to the login screen with its toast when the login dialog of an expired token is cancelled', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  await logIn(phone, 'hoi');
  await expect.poll(() => page.locator('ion-title', { hasText: 'Dashboard' }).first().isVisible()).toBe(true);
  // The page still holds its token, which the server no longer accepts; the menu entry pressed
  // next brings that to light.
  await journey.server.expireSessions();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
  const dialog = page.locator('ion-alert', { hasText: 'Log in again' });
  await expect.poll(() => dialog.count()).toBe(1);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => toast(page, 'Your session has expired').count()).toBe(1);
  await expect.poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
});

it('revokes the token on logout and leaves neither password nor token in the browser profile', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  // A set keeps equal headers once, so a size of 1 means that every authorised request carried the
  // same token. The listener is added before the login so that it misses none.
  const tokens = new Set<string>();
  page.on('request', (request) => {
    const authorization = request.headers()['authorization'];
    if (authorization) {
      tokens.add(authorization);
    }
  });
  await logIn(phone, 'ST1001');
  // A stored year, in the form 2024/2025, shows that the app has finished an authorised read.
  await expect.poll(() => stored(page, 'AcademicYear')).toMatch(/^\d{4}\/\d{4}$/);
  expect(tokens.size).toBe(1);
  const [authorization] = [...tokens];
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  expect(await stored(page, 'id')).toBe('ST1001');
  expect(await stored(page, 'userName')).toBe('Student');

  // Replays the captured header from outside the browser. It is polled because the login screen
  // may show before the server has dropped the token.
  const refused = async () =>
    (
      await fetch(new URL('/m2028/api/Student/GetAcademicYear', journey.server.url), {
        headers: { Authorization: authorization! },
      })
    ).status;
  await expect.poll(refused).toBe(401);

  // The browser must be closed before its profile is searched, so that the files are in their
  // final state.
  await phone.context.close();
  // The part after the scheme word is searched for, which finds the token whether or not it was
  // stored with that word.
  const secrets = [DEMO_PASSWORD, authorization!.split(' ')[1]!];
  for (const file of filesUnder(phone.profileDir)) {
    // Read as bytes, since a browser profile also holds binary files.
    const content = readFileSync(file);
    for (const secret of secrets) {
      expect(content.includes(secret), `${file} holds a secret`).toBe(false);
      // Text kept with two bytes per character would slip past the search above.
      expect(content.includes(Buffer.from(secret, 'utf16le')), `${file} holds a secret`).toBe(false);
    }
  }
});

it('reports losing and regaining the network', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  // Waits until the app is up, so that it is there to notice the change of network.
  await expect.poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  await phone.context.setOffline(true);
  await expect.poll(() => toast(page, 'Network Disconnected please check Connection').count()).toBe(1);
  await phone.context.setOffline(false);
  await expect.poll(() => toast(page, 'Connection Established').count()).toBe(1);
});
