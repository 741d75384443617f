import { openPhone } from '../harness/browser.js';
import type { RunningServer } from '../harness/school-server.js';
import { RUNS } from './figures.js';
import { type HeapSizes, heapSizesAfterGc, loginUsable, timeWhen } from './page-probes.js';
import { menuTitles } from '../harness/screen-steps.js';
import { logInTo, tapMenu } from './phone-steps.js';

const CYCLES = 20;
/** Time for a screen's first requests to answer before the next tap. */
const SETTLE_MS = 100;

/**
 * Heap after each of 20 cycles of login, every menu entry of the administrator, logout. The samples are
 * the growth of the last seven cycles over the first, in percent: of the script's objects on the heap,
 * without compiled code and native objects, and of the compiled code alone.
 */
export async function heapCycleFigures(server: RunningServer): Promise<number[][]> {
  const phone = await openPhone(server.url);
  try {
    const { page } = phone;
    await page.goto('/');
    const sizes: HeapSizes[] = [];
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await logInTo(page, 'admin', 'Admin Dashboard');
      for (const title of await menuTitles(page)) {
        await tapMenu(page, title);
        await page.waitForTimeout(SETTLE_MS);
      }
      await tapMenu(page, 'Logout');
      await timeWhen(page, loginUsable);
      if (cycle === 1 || cycle > CYCLES - RUNS) {
        sizes.push(await heapSizesAfterGc(page));
      }
    }
    const growth = (part: keyof HeapSizes) => sizes.slice(1).map((size) => (size[part] / sizes[0]![part] - 1) * 100);
    return [growth('objects'), growth('code')];
  } finally {
    await phone.close();
  }
}
