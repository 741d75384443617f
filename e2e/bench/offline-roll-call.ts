import { openPhone } from '../harness/browser.js';
import type { RunningServer } from '../harness/school-server.js';
import { ORDINARY_CLASS, openStudentAttendance } from './attendance.js';
import { RUNS } from './figures.js';
import { alertShown, markNextPress, pressedAt, throttle, timeWhen } from './page-probes.js';
import { logInTo } from './phone-steps.js';

export const OFFLINE_CLASS = ORDINARY_CLASS;
const PHONE_CPU = 4;

const acceptedToday = (server: RunningServer) =>
  server.query<{ n: number }>("SELECT COUNT(*) AS n FROM student_attendance WHERE student_id LIKE 'BENCH%'")[0]!.n;

/** Until the server holds the whole class, checked every 5 ms; the time it took. */
async function untilAccepted(server: RunningServer, timeoutMs: number): Promise<number> {
  const start = performance.now();
  while (acceptedToday(server) < OFFLINE_CLASS.students) {
    if (performance.now() - start > timeoutMs) {
      throw new Error(`only ${acceptedToday(server)} of ${OFFLINE_CLASS.students} accepted`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return performance.now() - start;
}

/**
 * A class of 40 taken with the network off at 4x CPU: the press to "Saved on this phone", then the
 * network back, to all 40 accepted by the server. Each run in a fresh phone, on a class cleared of today.
 */
export async function offlineRollCallFigures(server: RunningServer): Promise<number[][]> {
  const saved: number[] = [];
  const reconnect: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    server.execute("DELETE FROM student_attendance WHERE student_id LIKE 'BENCH%'");
    const phone = await openPhone(server.url);
    try {
      const { page, context } = phone;
      await page.goto('/');
      await logInTo(page, 'admin', 'Admin Dashboard');
      await openStudentAttendance(page, OFFLINE_CLASS);
      await throttle(page, { cpuSlowdown: PHONE_CPU });
      await context.setOffline(true);
      await markNextPress(page);
      await page.getByRole('button', { name: 'Add Attendance', exact: true }).click();
      const savedAt = await timeWhen(page, alertShown('Saved on this phone'));
      saved.push(savedAt - (await pressedAt(page)));
      const back = performance.now();
      await context.setOffline(false);
      await untilAccepted(server, 30_000);
      reconnect.push(performance.now() - back);
    } finally {
      await phone.close();
    }
  }
  return [saved, reconnect];
}
