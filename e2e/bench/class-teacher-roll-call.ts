import type { Page } from 'playwright-core';
import type { RunningServer } from '../harness/school-server.js';
import { SLOW_LINK } from '../../server/test/slow-link.js';
import { type BenchClass, chooseBenchClass, sendOnce } from './attendance.js';
import { RUNS } from './figures.js';
import { markNextPress, pressedAt, timeWhen } from './page-probes.js';
import { openPhoneOnLink } from './phone-link.js';
import { logInTo, tapMenu } from './phone-steps.js';

export const TEACHER_CLASS: BenchClass = {
  id: 9004,
  students: 40,
  choices: ['Bench Stream T', 'Bench Medium T', 'Bench Standard T', 'Bench Section T'],
  classTeacher: 'TS101',
};

const SECTION_LEVEL = 3;

/** Chooses the section, timed from the press on its option to its students listed with the saved marks' note. */
async function openSavedSection(page: Page, benchClass: BenchClass): Promise<number> {
  const { students, choices } = benchClass;
  await chooseBenchClass(page, benchClass, SECTION_LEVEL);
  await page.locator('ion-select').nth(SECTION_LEVEL).click();
  await markNextPress(page);
  await page.locator('ion-popover').getByText(choices[SECTION_LEVEL], { exact: true }).click();
  const listed = await timeWhen(
    page,
    `return document.querySelectorAll('ion-toggle').length >= ${students} &&
      !!document.querySelector('app-already-taken')?.textContent?.trim();`,
  );
  return listed - (await pressedAt(page));
}

/**
 * A class teacher's roll call of a 40-student section on the slow packet link, press to confirmed, and the
 * same section opened again with the marks just saved, press to list shown, each run in a fresh phone.
 */
export async function classTeacherFigures(server: RunningServer): Promise<number[][]> {
  const confirmed: number[] = [];
  const reopened: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhoneOnLink(server, { link: SLOW_LINK });
    try {
      await phone.page.goto('/');
      await logInTo(phone.page, 'TS101', 'Dashboard');
      await tapMenu(phone.page, 'Attendance');
      await chooseBenchClass(phone.page, TEACHER_CLASS);
      await phone.slowDown();
      confirmed.push((await sendOnce(phone.page, TEACHER_CLASS.students)).alertMs);
      await phone.page.getByRole('button', { name: 'Done' }).click();
      await tapMenu(phone.page, 'Attendance');
      reopened.push(await openSavedSection(phone.page, TEACHER_CLASS));
    } finally {
      await phone.close();
    }
  }
  return [confirmed, reopened];
}
