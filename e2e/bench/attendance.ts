import type { Page, Request } from 'playwright-core';
import type { RunningServer } from '../harness/school-server.js';
import { RUNS } from './figures.js';
import type { Link } from '../../server/test/slow-link.js';
import { type LinkOptions, openPhoneOnLink } from './phone-link.js';
import {
  alertShown,
  markNextPress,
  pressedAt,
  shownWithText,
  timeWhen,
  timeWhenBuilt,
  titleShown,
} from './page-probes.js';
import { logInTo, tapMenu } from './phone-steps.js';

/** A class in a stream, medium and standard of its own, so that the cascade leads only there. */
export interface BenchClass {
  id: number;
  students: number;
  choices: [stream: string, medium: string, standard: string, section: string];
  /** The staff id of the section's class teacher, for a teacher's roll call. */
  classTeacher?: string;
}

export const LARGE_CLASS: BenchClass = {
  id: 9001,
  students: 200,
  choices: ['Bench Stream', 'Bench Medium', 'Bench Standard', 'Bench Section'],
};

export const ORDINARY_CLASS: BenchClass = {
  id: 9002,
  students: 40,
  choices: ['Bench Stream 40', 'Bench Medium 40', 'Bench Standard 40', 'Bench Section 40'],
};

export function addBenchClass(server: RunningServer, { id, students, choices, classTeacher }: BenchClass): void {
  server.execute('INSERT INTO streams (stream_id, stream_name) VALUES (?, ?)', id, choices[0]);
  server.execute('INSERT INTO media (medium_id, medium_name) VALUES (?, ?)', id, choices[1]);
  server.execute('INSERT INTO standards (standard_id, standard_name) VALUES (?, ?)', id, choices[2]);
  server.execute(
    'INSERT INTO sections (section_id, stream_id, medium_id, standard_id, section_name, class_teacher_id) VALUES (?, ?, ?, ?, ?, ?)',
    id,
    id,
    id,
    id,
    choices[3],
    classTeacher ?? null,
  );
  for (let roll = 1; roll <= students; roll++) {
    const number = String(roll).padStart(4, '0');
    server.execute(
      'INSERT INTO students (student_id, first_name, last_name, section_id, roll_no, alias_phone_no) VALUES (?, ?, ?, ?, ?, ?)',
      `BENCH${id}-${number}`,
      `Bench${roll}`,
      'Student',
      id,
      roll,
      `91${id}${number}`,
    );
    // The lists show the students on the roll of the demo's current year.
    server.execute(
      'INSERT INTO enrolments (student_id, academic_year, section_id, roll_no) SELECT ?, MAX(academic_year), ?, ? FROM enrolments',
      `BENCH${id}-${number}`,
      id,
      roll,
    );
  }
}

export async function openStudentAttendance(page: Page, benchClass: BenchClass): Promise<void> {
  await tapMenu(page, 'Attendance');
  await timeWhenBuilt(page, shownWithText('ion-label, ion-item', 'Student Attendance'));
  await page.getByText('Student Attendance', { exact: true }).click();
  await chooseBenchClass(page, benchClass);
}

/** Chooses the class on the roll call screen, and waits for its students; `levels` stops short of the section. */
export async function chooseBenchClass(
  page: Page,
  { students, choices }: BenchClass,
  levels: number = choices.length,
): Promise<void> {
  await timeWhenBuilt(page, titleShown('Student Attendance'));
  for (const [level, choice] of choices.slice(0, levels).entries()) {
    await page.locator('ion-select').nth(level).click();
    await page.locator('ion-popover').getByText(choice, { exact: true }).click();
    await timeWhen(page, `return document.querySelectorAll('ion-popover').length === 0;`);
  }
  if (levels === choices.length) {
    await timeWhen(page, `return document.querySelectorAll('ion-toggle').length >= ${students};`);
  }
}

/**
 * Times "Add Attendance" to the success alert, and the API requests per second until the last one
 * answered.
 */
export async function sendOnce(page: Page, students: number): Promise<{ alertMs: number; requestsPerSecond: number }> {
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
  while (pending > 0 || finished.length < students) {
    if (performance.now() > giveUp) {
      throw new Error(`only ${finished.length} of ${students} attendance requests answered`);
    }
    await page.waitForTimeout(20);
  }
  const seconds = (Math.max(...finished) - pressed) / 1000;
  return { alertMs, requestsPerSecond: finished.length / seconds };
}

/** What the link allows at best: every byte put on the wire at its upload rate, and one round trip. */
function linkFloorMs(bytesSent: number, link: Link): number {
  return (bytesSent * 8 * 1000) / link.uploadBitsPerSecond + link.latencyMs;
}

/**
 * The administrator's attendance of a bench class, each run in a fresh phone: the time to the alert,
 * the requests per second, and with a link (slowed for the send only, once logged in with the class
 * chosen) the link's floor of each run, from the bytes the phone put on the wire, and the time over
 * that floor.
 */
export async function attendanceFigures(
  server: RunningServer,
  benchClass: BenchClass,
  options: LinkOptions = {},
): Promise<number[][]> {
  const alert: number[] = [];
  const rate: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhoneOnLink(server, options);
    try {
      await phone.page.goto('/');
      await logInTo(phone.page, 'admin', 'Admin Dashboard');
      await openStudentAttendance(phone.page, benchClass);
      await phone.slowDown();
      const result = await sendOnce(phone.page, benchClass.students);
      alert.push(result.alertMs);
      rate.push(result.requestsPerSecond);
      if (options.link) {
        floor.push(linkFloorMs(phone.bytesUp(), options.link));
      }
    } finally {
      await phone.close();
    }
  }
  return [alert, rate, floor, alert.map((ms, run) => ms / floor[run]!)];
}
