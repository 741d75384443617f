import type { Page, Request } from 'playwright-core';
import { type PhoneOptions, openPhone } from '../harness/browser.js';
import type { RunningServer } from '../harness/school-server.js';
import { RUNS } from './figures.js';
import {
  type Throttling,
  alertShown,
  markNextPress,
  pressedAt,
  shownWithText,
  timeWhen,
  throttle,
  timeWhenBuilt,
  titleShown,
} from './page-probes.js';
import { logInTo, tapMenu } from './phone-steps.js';

const STUDENTS = 200;
const BENCH_ID = 9001;
const CLASS_CHOICES = ['Bench Stream', 'Bench Medium', 'Bench Standard', 'Bench Section'];

/** A class of 200 students (or as many as asked) in a stream, medium and standard of its own, so the cascade leads only there. */
export function addBenchClass(server: RunningServer, students = STUDENTS): void {
  server.execute('INSERT INTO streams (stream_id, stream_name) VALUES (?, ?)', BENCH_ID, CLASS_CHOICES[0]);
  server.execute('INSERT INTO media (medium_id, medium_name) VALUES (?, ?)', BENCH_ID, CLASS_CHOICES[1]);
  server.execute('INSERT INTO standards (standard_id, standard_name) VALUES (?, ?)', BENCH_ID, CLASS_CHOICES[2]);
  server.execute(
    'INSERT INTO sections (section_id, stream_id, medium_id, standard_id, section_name) VALUES (?, ?, ?, ?, ?)',
    BENCH_ID,
    BENCH_ID,
    BENCH_ID,
    BENCH_ID,
    CLASS_CHOICES[3],
  );
  for (let roll = 1; roll <= students; roll++) {
    server.execute(
      'INSERT INTO students (student_id, first_name, last_name, section_id, roll_no, alias_phone_no) VALUES (?, ?, ?, ?, ?, ?)',
      `BENCH${String(roll).padStart(3, '0')}`,
      `Bench${roll}`,
      'Student',
      BENCH_ID,
      roll,
      `9190000${String(roll).padStart(5, '0')}`,
    );
  }
}

export async function openStudentAttendance(page: Page, students = STUDENTS): Promise<void> {
  await tapMenu(page, 'Attendance');
  await timeWhenBuilt(page, shownWithText('ion-label, ion-item', 'Student Attendance'));
  await page.getByText('Student Attendance', { exact: true }).click();
  await timeWhenBuilt(page, titleShown('Student Attendance'));
  for (const [level, choice] of CLASS_CHOICES.entries()) {
    await page.locator('ion-select').nth(level).click();
    await page.locator('ion-popover').getByText(choice, { exact: true }).click();
    await timeWhen(page, `return document.querySelectorAll('ion-popover').length === 0;`);
  }
  await timeWhen(page, `return document.querySelectorAll('ion-toggle').length >= ${students};`);
}

/** Times "Add Attendance" to the success alert, and the API requests per second until the last one answered. */
async function sendOnce(page: Page): Promise<{ alertMs: number; requestsPerSecond: number }> {
  const finished: number[] = [];
  let pending = 0;
  const isApi = (request: Request) => request.url().includes('/api/');
  page.on('request', (request) => void (isApi(request) && pending++));
  const done = (request: Request) => {
    if (isApi(request)) {
      pending--;
      finished.push(performance.now());
    }
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  await markNextPress(page);
  const pressed = performance.now();
  await page.getByRole('button', { name: 'Add Attendance', exact: true }).click();
  const alertAt = await timeWhen(page, alertShown('Attendance Added Successfully'), 60_000);
  const alertMs = alertAt - (await pressedAt(page));
  const giveUp = performance.now() + 60_000;
  while (pending > 0 || finished.length < STUDENTS) {
    if (performance.now() > giveUp) {
      throw new Error(`only ${finished.length} of ${STUDENTS} attendance requests answered`);
    }
    await page.waitForTimeout(20);
  }
  const seconds = (Math.max(...finished) - pressed) / 1000;
  return { alertMs, requestsPerSecond: finished.length / seconds };
}

/**
 * The administrator's attendance of the bench class, each run in a fresh phone; the link, when given,
 * is throttled for the send only.
 */
export async function attendanceFigures(
  server: RunningServer,
  { link, phoneOptions }: { link?: Throttling['link']; phoneOptions?: PhoneOptions } = {},
): Promise<number[][]> {
  const alert: number[] = [];
  const rate: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhone(server.url, phoneOptions);
    try {
      await phone.page.goto('/');
      await logInTo(phone.page, 'admin', 'Admin Dashboard');
      await openStudentAttendance(phone.page);
      if (link) {
        await throttle(phone.page, { link });
      }
      const result = await sendOnce(phone.page);
      alert.push(result.alertMs);
      rate.push(result.requestsPerSecond);
    } finally {
      await phone.close();
    }
  }
  return [alert, rate];
}
