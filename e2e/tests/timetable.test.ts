import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { pdfText } from '../harness/pdf-text.js';

const journey = useJourney();

const TIMETABLE_ACTION = 'api/Student/GetStudentClassTimetable';
const DOWNLOAD_TOAST = 'View Not Supported, File Downloding ...';

/** Marks the first and the last period of the student's class so the document can be searched for them. */
function markWeekEnds(studentId: string): void {
  const mark = (period: number, subject: string) =>
    journey.server.execute(
      `UPDATE class_periods SET subject = ?
       WHERE period_index = ? AND section_id = (SELECT section_id FROM students WHERE student_id = ?)`,
      subject,
      period,
      studentId,
    );
  mark(0, 'Monday Assembly');
  mark(41, 'Saturday Games');
}

async function openTimetable(page: Page): Promise<void> {
  const reply = page.waitForResponse((response) => response.url().includes(TIMETABLE_ACTION));
  await page.locator('button.tile', { hasText: 'Time Table' }).click();
  await reply;
  await expect.poll(() => page.getByRole('button', { name: 'Show Class Time Table' }).isVisible()).toBe(true);
}

it('downloads the class timetable as a PDF that holds the class and its week', async () => {
  markWeekEnds('ST1001');
  const phone = await journey.phone();
  const { page } = phone;
  // One entry past the week: the document must leave it out.
  await page.route(`**/${TIMETABLE_ACTION}?*`, async (route) => {
    const response = await route.fetch();
    const entries = (await response.json()) as object[];
    await route.fulfill({ response, json: [...entries, { ...entries[0], subject: 'Overtime Period' }] });
  });
  await logIn(phone, 'ST1001');
  await openTimetable(page);

  const scriptSizes: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scriptSizes.push(response.body().then((body) => body.length));
    }
  });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Show Class Time Table' }).click();
  const file = await (await download).path();
  await expect.poll(() => page.locator('ion-toast', { hasText: DOWNLOAD_TOAST }).count()).toBe(1);
  // The document builder and its fonts arrive with the first press, not before.
  const fetchedOnPress = (await Promise.all(scriptSizes)).reduce((sum, size) => sum + size, 0);
  expect(fetchedOnPress).toBeGreaterThan(1_000_000);

  // Narrow cells wrap their words and even their letters; the reading is compared without the breaks.
  const text = (await pdfText(new Uint8Array(readFileSync(file)))).replace(/\s+/g, '');
  for (const expected of ['OrvendelSchool', 'AcademicYear:', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']) {
    expect(text).toContain(expected);
  }
  expect(text).toContain('MondayAssembly');
  expect(text).toContain('SaturdayGames');
  expect(text).not.toContain('OvertimePeriod');
  expectNoConsoleErrors(phone);
});

it('starts a new download on every press', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  await logIn(phone, 'ST1001');
  await openTimetable(page);
  const button = page.getByRole('button', { name: 'Show Class Time Table' });
  for (let press = 0; press < 2; press++) {
    const download = page.waitForEvent('download');
    await button.click();
    expect((await download).suggestedFilename()).toBe('classTimeTbl.pdf');
  }
  expectNoConsoleErrors(phone);
});
