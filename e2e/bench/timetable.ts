import type { Page } from 'playwright-core';
import { openPhone } from '../harness/browser.js';
import type { RunningServer } from '../harness/school-server.js';
import { RUNS } from './figures.js';
import {
  anyOf,
  buttonShown,
  holds,
  markNextPress,
  pressedAt,
  timeWhen,
  timeWhenBuilt,
  toastShown,
} from './page-probes.js';
import { logInTo, tapMenu } from './phone-steps.js';

const BUILT = 'View Not Supported, File Downloding';
const EMPTY = 'Time Table Not updated';

/** From the press to the download toast, which the screen shows once the document's bytes are built. */
async function pressShow(page: Page): Promise<number> {
  // The toast of an earlier press must be gone, or it would be taken for this press's.
  await timeWhen(page, `return document.querySelectorAll('ion-toast').length === 0;`);
  await markNextPress(page);
  await page.getByRole('button', { name: 'Show Class Time Table', exact: true }).click();
  const shownAt = await timeWhen(page, anyOf(toastShown(BUILT), toastShown(EMPTY)));
  if (await holds(page, toastShown(EMPTY))) {
    throw new Error('the timetable arrived empty');
  }
  return shownAt - (await pressedAt(page));
}

/** The student's timetable document, first and second press on the same screen, in a fresh phone each run. */
export async function timetableFigures(server: RunningServer): Promise<number[][]> {
  const first: number[] = [];
  const second: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhone(server.url);
    try {
      const { page } = phone;
      await page.goto('/');
      await logInTo(page, 'ST1001', 'Dashboard');
      const timetable = page.waitForResponse((response) => response.url().includes('GetStudentClassTimetable'));
      await tapMenu(page, 'Time Table');
      await timeWhenBuilt(page, buttonShown('Show Class Time Table'));
      await timetable;
      first.push(await pressShow(page));
      second.push(await pressShow(page));
    } finally {
      await phone.close();
    }
  }
  return [first, second];
}
