/*
 * Follows a student's feedback from the form to the database and on to the inboxes of the
 * administrator and the class teacher, then repeats the sending with a lost reply. Filling the
 * form and sending it are separate helpers, so a test can look at the form in between or send the
 * same content twice. Stored feedback is compared as the whole table, which makes the second test
 * clear it first.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';

const journey = useJourney();

const POST_ACTION = '**/api/Student/PostFeedback';
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

interface Stored {
  from_id: string;
  subject: string;
  description: string;
}
/**
 * Reads every row, oldest first, so an unexpected extra or duplicate feedback fails the comparison
 * too.
 */
const storedFeedback = () =>
  journey.server.query<Stored>('SELECT from_id, subject, description FROM feedback ORDER BY feedback_id');

/**
 * Leaves the form filled but unsent. It starts from the dashboard, where the tile is.
 */
async function writeFeedback(page: Page, subject: string, description: string): Promise<void> {
  await page.locator('button.tile', { hasText: 'Feed back' }).click();
  const form = page.locator('app-student-fdbk');
  await expect.poll(() => form.getByRole('button', { name: 'Send Feedback' }).isVisible()).toBe(true);
  // The entry indicator goes by itself after two seconds.
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
  // Fills the native field inside the Ionic component, as Playwright can't fill the custom element
  // itself.
  await form.locator('ion-input input').fill(subject);
  await form.locator('ion-textarea textarea').fill(description);
}

const send = (page: Page) => page.locator('app-student-fdbk').getByRole('button', { name: 'Send Feedback' }).click();

/** The label and value texts of each row of the open detail screen. */
async function detailRows(page: Page): Promise<string[][]> {
  // Each row becomes the list of its children's texts, such as ['Subject', 'Library hours'].
  // innerText keeps the line break of a description, which the comparisons below rely on.
  return page
    .locator('ion-modal')
    .locator('app-detail-row, .sender-row')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (part) => (part as HTMLElement).innerText)));
}

/**
 * The heading differs by reader: the administrator's entry is found by the student's id, the
 * teacher's by the student's name. The first match is opened, and the detail screen is left open
 * for detailRows.
 */
async function openInbox(page: Page, entryHeading: string): Promise<void> {
  await page.locator('button.tile', { hasText: 'FeedBack' }).click();
  const entry = page.locator('app-feedback-list ion-item', { hasText: entryHeading });
  await expect.poll(() => entry.first().isVisible()).toBe(true);
  await entry.first().click();
  await expect.poll(() => page.locator('ion-modal').isVisible()).toBe(true);
}

it("a student's feedback reaches the administrator's and the class teacher's inboxes", async () => {
  const student = await journey.phone();
  await logIn(student, 'ST1001');
  await writeFeedback(student.page, 'Library hours', 'The library closes too early.\nEven on Saturdays.');
  const form = student.page.locator('app-student-fdbk');
  // "Library hours" has 13 characters.
  await expect.poll(() => form.locator('ion-input .counter').innerText()).toBe('13 / 200');
  // The two lines have 29 and 18 characters, and the line break between them counts as one: 48.
  await expect.poll(() => form.locator('ion-textarea .counter').innerText()).toBe('48 / 2000');
  await send(student.page);
  await expect.poll(() => toast(student.page, 'Feedback Added Succesfuly').count()).toBe(1);
  // A successful send leads back to the dashboard, recognised by one of its tiles.
  await expect.poll(() => student.page.locator('button.tile', { hasText: 'Time Table' }).isVisible()).toBe(true);
  expect(storedFeedback()).toEqual([
    { from_id: 'ST1001', subject: 'Library hours', description: 'The library closes too early.\nEven on Saturdays.' },
  ]);
  // The name comes from the database because the teacher's inbox shows it, and the demo data may
  // give the student any name.
  const [{ name }] = journey.server.query<{ name: string }>(
    "SELECT first_name || ' ' || last_name AS name FROM students WHERE student_id = 'ST1001'",
  ) as [{ name: string }];
  expectNoConsoleErrors(student);

  const admin = await journey.phone();
  await logIn(admin, 'admin');
  await openInbox(admin.page, 'ST1001');
  const adminRows = await detailRows(admin.page);
  expect(adminRows.slice(0, 3)).toEqual([
    ['From', 'ST1001'],
    ['Subject', 'Library hours'],
    ['Description', 'The library closes too early.\nEven on Saturdays.'],
  ]);
  // The moment of sending varies, so the date and the time are checked for their form alone, such
  // as 1:05 PM for the time.
  expect(adminRows[3]?.[1]).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(adminRows[4]?.[1]).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
  expectNoConsoleErrors(admin);

  // TS101 teaches English in the class of ST1001.
  const teacher = await journey.phone();
  await logIn(teacher, 'TS101');
  await openInbox(teacher.page, name);
  // The teacher's detail screen puts a colon before each value and adds the class, unlike the
  // administrator's, so the rows can't share one expectation.
  expect((await detailRows(teacher.page)).slice(0, 4)).toEqual([
    ['From', `: ${name}\n( ST1001 )`],
    ['Class', ': 8th A'],
    ['Subject', ': Library hours'],
    ['Description', ': The library closes too early.\nEven on Saturdays.'],
  ]);
  await teacher.page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => teacher.page.locator('ion-modal').count()).toBe(0);
  // Reading an entry and closing it must not remove it from the list.
  expect(await teacher.page.locator('app-feedback-list ion-item', { hasText: name }).count()).toBe(1);
  expectNoConsoleErrors(teacher);
});

it('keeps the form when the reply is lost, and stores a feedback sent again once', async () => {
  // Drops what the earlier test stored, so that the final comparison sees this test's feedback
  // alone.
  journey.server.execute('DELETE FROM feedback');
  const phone = await journey.phone();
  const { page } = phone;
  await logIn(phone, 'ST1001');
  await writeFeedback(page, 'Bus stop', 'Please add one at 18th Cross.');
  // The server stores it, but its answer never reaches the phone.
  await page.route(
    POST_ACTION,
    async (route) => {
      // The fetch delivers the post to the server and waits for its reply; the abort then makes
      // the page see a failed connection. With times set to 1, the second send passes untouched.
      await route.fetch();
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  await send(page);
  await expect
    .poll(() =>
      toast(
        page,
        'Feedback not sent. The server could not be reached. Please check the connection and try again.',
      ).count(),
    )
    .toBe(1);
  const form = page.locator('app-student-fdbk');
  // Both fields must survive the failure, since the second send posts them as they stand without
  // filling them again.
  expect(await form.locator('ion-input input').inputValue()).toBe('Bus stop');
  expect(await form.locator('ion-textarea textarea').inputValue()).toBe('Please add one at 18th Cross.');

  await send(page);
  await expect.poll(() => toast(page, 'Feedback Added Succesfuly').count()).toBe(1);
  // The first post was already stored when its reply was lost, so the repeat has to be reported as
  // a success without adding a second row.
  expect(storedFeedback()).toEqual([
    { from_id: 'ST1001', subject: 'Bus stop', description: 'Please add one at 18th Cross.' },
  ]);
});
