/*
 * Downloads the class timetable as a PDF and examines the file itself, not just the screen. Its
 * text is read to see that the right week is in it, and the page is rendered to an image to see
 * that the table is whole, by walking from a known text to the ink of the rules around it. Where a
 * test needs other subjects than the server has, it rewrites the timetable reply on its way to the
 * page. The last tests cover the button: repeated presses, and a press while the fonts cannot be
 * fetched.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectNoConsoleErrors, logIn, useJourney } from '../harness/journey.js';
import { type Box, type RenderedPage, inkIn, isInk, renderPage } from '../harness/pdf-render.js';
import { type PdfPage, type PlacedText, pdfPages, pdfText } from '../harness/pdf-text.js';

const journey = useJourney();

const TIMETABLE_ACTION = 'api/Student/GetStudentClassTimetable';
const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const DOWNLOAD_TOAST = 'View Not Supported, File Downloding ...';

/** Marks the first and the last period of the student's class so the document can be searched for them. */
function markWeekEnds(studentId: string): void {
  // Period indexes run through the whole week from 0, so of 42 periods 41 is the last. The change
  // reaches the whole section of the student and must be made before the timetable is requested.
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

/** Opens the timetable screen from the dashboard tile, or from the side menu once the dashboard is left. */
async function openTimetable(page: Page, from: 'tile' | 'menu' = 'tile'): Promise<void> {
  // Starts to wait before the click, since a reply that came in between would otherwise be missed.
  const reply = page.waitForResponse((response) => response.url().includes(TIMETABLE_ACTION));
  if (from === 'tile') {
    await page.locator('button.tile', { hasText: 'Time Table' }).click();
  } else {
    // Without the animations: this test is about the documents, and it opens the screen many times.
    await page.evaluate(`document.querySelectorAll('ion-toast').forEach((toast) => toast.dismiss())`);
    await page.evaluate(`document.querySelector('ion-menu').open(false)`);
    // Sends the event directly, without the checks for visibility and rest that a normal click
    // waits for. The pattern is anchored at both ends so that an item which merely contains "Time
    // Table" is not taken.
    await page.locator('ion-menu ion-item', { hasText: /^\s*Time Table\s*$/ }).dispatchEvent('click');
  }
  await reply;
  await expect.poll(() => page.getByRole('button', { name: 'Show Class Time Table' }).isVisible()).toBe(true);
}

async function downloadTimetable(page: Page): Promise<string> {
  // Listens before pressing, for the event could otherwise fire unheard. The path is given only
  // when the download has finished, so the caller can read the file at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Show Class Time Table' }).click();
  return (await download).path();
}

/** Walks from a point in the given direction to the first ink: the rule of the table that is met there. */
function ruleFrom(image: RenderedPage, x: number, y: number, [dx, dy]: [number, number], limit: number): number {
  // Moves in steps of half a point and leaves the limit itself out. One part of the direction is
  // zero, and dx decides which coordinate is returned: from x = 100 going [1, 0], ink met at step
  // 12.5 gives 112.5, while [0, 1] gives a y.
  for (let step = 0; step < limit; step += 0.5) {
    if (isInk(image, x + dx * step, y + dy * step)) {
      return dx ? x + dx * step : y + dy * step;
    }
  }
  throw new Error(`no rule within ${limit} pt of (${x}, ${y})`);
}

/** Monday's cell under the heading "VIII", bounded by the rules the page shows around it. */
function lastPeriodCell(image: RenderedPage, heading: PlacedText): Box {
  const middle = (heading.top + heading.bottom) / 2;
  // Both walks start 1 pt outside the heading, so its own letters are not taken for a rule.
  const left = ruleFrom(image, heading.left - 1, middle, [-1, 0], 200);
  const right = ruleFrom(image, heading.right + 1, middle, [1, 0], 200);
  // Going down from just beside the left rule keeps clear of that rule, which would otherwise
  // count as ink at once, and also of most text in the cell.
  const inside = left + 1.5;
  const headingRule = ruleFrom(image, inside, heading.bottom, [0, 1], 40);
  let below = headingRule;
  // A rule has some thickness. With ink at 100 and 100.5 the start moves to 101; without this the
  // next walk would meet the same rule again and the cell would have no height.
  while (isInk(image, inside, below)) {
    below += 0.5;
  }
  return { left, right, top: headingRule, bottom: ruleFrom(image, inside, below, [0, 1], 200) };
}

/** The document holds one page with every text on it, the whole last column in view and inked, no missing glyph. */
async function expectWholeWeekOnOnePage(file: string): Promise<PdfPage> {
  const pages = await pdfPages(new Uint8Array(readFileSync(file)));
  expect(pages).toHaveLength(1);
  const [page] = pages as [PdfPage];
  for (const text of page.texts) {
    // Checks the type first because a null position would count as 0 in Math.min and pass the next
    // line.
    expect([text.left, text.top], text.text).toEqual([expect.any(Number), expect.any(Number)]);
    expect(Math.min(text.left, text.top), text.text).toBeGreaterThanOrEqual(0);
    expect(text.right, text.text).toBeLessThanOrEqual(page.width);
    expect(text.bottom, text.text).toBeLessThanOrEqual(page.height);
  }
  expect(page.missingGlyphs).toBe(0);
  const heading = page.texts.find((text) => text.text === 'VIII');
  expect(heading).toBeDefined();
  const image = renderPage(file);
  for (const day of DAYS) {
    // Only a text that equals the day exactly is found, so a name broken into "MO" and "N" fails
    // here.
    const name = page.texts.find((text) => text.text === day);
    expect(name, `${day} whole on one line`).toBeDefined();
    const middle = (name!.top + name!.bottom) / 2;
    const left = ruleFrom(image, name!.left - 1, middle, [-1, 0], 40);
    const right = ruleFrom(image, name!.right + 1, middle, [1, 0], 40);
    // Compares the middle of the name with the middle between its rules. A name from 20 to 44 has
    // its middle at 32; rules at 15 and 50 have theirs at 32.5, and a distance of 0.5 passes.
    expect(Math.abs((name!.left + name!.right) / 2 - (left + right) / 2), `${day} centred`).toBeLessThan(1.5);
  }
  const cell = lastPeriodCell(image, heading!);
  expect(cell.right).toBeLessThan(page.width);
  // Drawn in by 1.5 pt on each side so that the rules do not count, and the ink found is that of
  // the subject.
  const subject = { left: cell.left + 1.5, right: cell.right - 1.5, top: cell.top + 1.5, bottom: cell.bottom - 1.5 };
  expect(inkIn(image, subject)).toBeGreaterThan(20);
  return page;
}

it('downloads the class timetable as a PDF that holds the class and its week', async () => {
  markWeekEnds('ST1001');
  const phone = await journey.phone();
  const { page } = phone;
  const documentFiles: string[] = [];
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop()!;
    if (/^pdfmake-|\.woff$/.test(name)) {
      // The build's hash is eight letters, digits, "_" or "-".
      documentFiles.push(name.replace(/-[\w-]{8}\.(js|woff)$/, ''));
    }
  });
  // One entry past the week: the document must leave it out.
  await page.route(`**/${TIMETABLE_ACTION}?*`, async (route) => {
    const response = await route.fetch();
    const entries = (await response.json()) as object[];
    // Passes the server's real entries on and adds a copy of the first under a subject that occurs
    // nowhere else, so the text search below can tell whether it was printed.
    await route.fulfill({ response, json: [...entries, { ...entries[0], subject: 'Overtime Period' }] });
  });
  await logIn(phone, 'ST1001');
  await expect.poll(() => page.locator('button.tile', { hasText: 'Time Table' }).isVisible()).toBe(true);
  // The document code and its fonts are too large for the start: only the timetable screen fetches them.
  expect(documentFiles).toEqual([]);
  await openTimetable(page);

  const file = await downloadTimetable(page);
  await expect.poll(() => page.locator('ion-toast', { hasText: DOWNLOAD_TOAST }).count()).toBe(1);

  // Narrow cells wrap their words and even their letters; the reading is compared without the breaks.
  const text = (await pdfText(new Uint8Array(readFileSync(file)))).replace(/\s+/g, '');
  for (const expected of ['OrvendelSchool', 'AcademicYear:', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']) {
    expect(text).toContain(expected);
  }
  expect(text).toContain('MondayAssembly');
  expect(text).toContain('SaturdayGames');
  expect(text).not.toContain('OvertimePeriod');
  // Sorted because the files arrive in no fixed order. As the whole list is compared, a file
  // fetched twice fails too.
  expect(documentFiles.sort()).toEqual([
    'noto-sans-devanagari-400-normal',
    'noto-sans-devanagari-700-normal',
    'noto-sans-kannada-kannada-400-normal',
    'noto-sans-kannada-kannada-700-normal',
    'noto-sans-latin-400-normal',
    'noto-sans-latin-700-normal',
    'pdfmake-engine',
  ]);
  expectNoConsoleErrors(phone);
});

it('fits the week of every demo class and of the widest subject names on one page, in real glyphs', async () => {
  const periods = journey.server.query<{ section_id: number; subject: string }>(
    'SELECT section_id, subject FROM class_periods ORDER BY section_id, period_index',
  );
  // Collects the subjects of each section. The query's order by period makes each list a week in
  // its printed order.
  const demoWeeks = new Map<string, string[]>();
  for (const { section_id, subject } of periods) {
    demoWeeks.set(String(section_id), [...(demoWeeks.get(String(section_id)) ?? []), subject]);
  }
  const names = [...new Set(periods.map((period) => period.subject))];
  // Keeps the earlier name on a tie. The two measures can pick different names: "Social Studies
  // Club" wins by length with 19 against 11 for "Mathematics", but its longest word has 7 letters
  // against 11, and a long word cannot wrap at a space.
  const longest = (measure: (name: string) => number) => names.reduce((a, b) => (measure(b) > measure(a) ? b : a));
  const longestName = longest((name) => name.length);
  const longestWord = longest((name) => Math.max(...name.split(' ').map((word) => word.length)));
  // Classes of one medium share their subjects; a week differs only in where each stands.
  const weeks = [
    ...new Set([...demoWeeks.values()].map((week) => JSON.stringify(week))),
    ...[longestName, longestWord].map((name) => JSON.stringify(Array<string>(42).fill(name))),
  ].map((week) => JSON.parse(week) as string[]);
  // These are the Kannada and Devanagari blocks of Unicode. Without a subject in each, the
  // conditional checks in the loop would be skipped and the test would still pass.
  expect(names.some((name) => /[\u0c80-\u0cff]/.test(name))).toBe(true);
  expect(names.some((name) => /[\u0900-\u097f]/.test(name))).toBe(true);

  const phone = await journey.phone();
  const { page } = phone;
  let served: string[] = [];
  await page.route(`**/${TIMETABLE_ACTION}?*`, async (route) => {
    const response = await route.fetch();
    const entries = (await response.json()) as object[];
    // Reads the variable when the request comes, so the loop must set the week before it opens the
    // screen. Subjects are matched to entries by position.
    await route.fulfill({ response, json: entries.map((entry, index) => ({ ...entry, subject: served[index] })) });
  });
  await logIn(phone, 'ST1001');
  for (const [index, week] of weeks.entries()) {
    served = week;
    await openTimetable(page, index === 0 ? 'tile' : 'menu');
    const file = await downloadTimetable(page);
    const shown = await expectWholeWeekOnOnePage(file);
    const text = await pdfText(new Uint8Array(readFileSync(file)));
    // Shaped Indian text is read back in the order its glyphs stand, so only its letters are compared.
    if (week.some((subject) => /[\u0c80-\u0cff]/.test(subject))) {
      expect(shown.fonts).toContain('NotoSansKannada-Regular');
      expect(text).toMatch(/[\u0c80-\u0cff]/);
    }
    if (week.some((subject) => /[\u0900-\u097f]/.test(subject))) {
      expect(text).toMatch(/[\u0900-\u097f]/);
    }
    expect(text).not.toContain('\u0000');
  }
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
    // Each round waits for a download event of its own, so a second press that did nothing would
    // time out.
    expect((await download).suggestedFilename()).toBe('classTimeTbl.pdf');
  }
  expectNoConsoleErrors(phone);
});

it('asks for a connection when the document code cannot be fetched, and builds on a press once it can', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  // Only the fonts fail; the scripts still load, as does the rest of the app.
  await page.route('**/media/*.woff', (route) => route.abort('internetdisconnected'));
  await logIn(phone, 'ST1001');
  await openTimetable(page);
  const button = page.getByRole('button', { name: 'Show Class Time Table' });
  await button.click();
  await expect.poll(() => page.locator('ion-toast', { hasText: 'the first one needs a connection' }).count()).toBe(1);
  // The button has to recover from the failure, since the second try presses it again on the same
  // screen.
  await expect.poll(() => button.isEnabled()).toBe(true);

  // The pattern must be the same as the one given to route, or the fonts stay blocked.
  await page.unroute('**/media/*.woff');
  await page.evaluate(`document.querySelectorAll('ion-toast').forEach((toast) => toast.dismiss())`);
  expect(await downloadTimetable(page)).toBeTruthy();
});
