import { openPhone } from '../harness/browser.js';
import type { RunningServer } from '../harness/school-server.js';
import { RUNS } from './figures.js';
import { heapAfterGc, loginUsable, timeWhen } from './page-probes.js';
import { logInTo, menuTitles, tapMenu } from './phone-steps.js';

const CYCLES = 20;
/** Time for a screen's first requests to answer before the next tap. */
const SETTLE_MS = 250;

/**
 * Heap after each of 20 cycles of login, every menu entry of the administrator, logout. The samples are
 * the growth of the last seven cycles over the first, in percent.
 */
export async function heapCycleFigures(server: RunningServer): Promise<number[][]> {
  const phone = await openPhone(server.url);
  try {
    const { page } = phone;
    await page.goto('/');
    const heaps: number[] = [];
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      await logInTo(page, 'admin', 'Admin Dashboard');
      for (const title of await menuTitles(page)) {
        await tapMenu(page, title);
        await page.waitForTimeout(SETTLE_MS);
      }
      await tapMenu(page, 'Logout');
      await timeWhen(page, loginUsable);
      heaps.push(await heapAfterGc(page));
    }
    const first = heaps[0]!;
    return [heaps.slice(-RUNS).map((heap) => (heap / first - 1) * 100)];
  } finally {
    await phone.close();
  }
}
