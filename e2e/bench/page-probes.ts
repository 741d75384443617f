import type { CDPSession, Page } from 'playwright-core';
import type { Link } from '../../server/test/slow-link.js';
import { NotBuilt } from './figures.js';

// The probes run inside the page, so they are written as page source text: a bundler's helpers
// around a TypeScript function would not exist there.
const SHOWN = `
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (element.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]')) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const withText = (selector, text) =>
    [...document.querySelectorAll(selector)].find((element) => element.textContent.trim() === text && shown(element));
`;

/** Page source that is true once an element of the selector with exactly this text is visible. */
export const shownWithText = (selector: string, text: string) =>
  `${SHOWN} return withText(${JSON.stringify(selector)}, ${JSON.stringify(text)}) !== undefined;`;

export const loginUsable = shownWithText('ion-button', 'Login');
export const titleShown = (title: string) => shownWithText('ion-title', title);
export const buttonShown = (label: string) => shownWithText('ion-button', label);
export const alertShown = (header: string) =>
  `return [...document.querySelectorAll('ion-alert')].some((alert) => alert.header === ${JSON.stringify(header)} && !alert.classList.contains('overlay-hidden'));`;
export const toastShown = (message: string) =>
  `return [...document.querySelectorAll('ion-toast')].some((toast) => String(toast.message).startsWith(${JSON.stringify(message)}));`;

export const anyOf = (...conditions: string[]) =>
  `return [${conditions.map((condition) => `(() => { ${condition} })()`).join(', ')}].some(Boolean);`;

export async function holds(page: Page, condition: string): Promise<boolean> {
  return (await page.evaluate(`(() => { ${condition} })()`)) === true;
}

/**
 * Waits, checking every frame, until the condition holds; resolves with the page's clock at that frame.
 * The wait runs as one evaluation, since the app's content policy forbids the string predicates of
 * waitForFunction.
 */
export async function timeWhen(page: Page, condition: string, timeout = 15_000): Promise<number> {
  const at = await page.evaluate(`new Promise((resolve) => {
    const deadline = performance.now() + ${timeout};
    const check = () => {
      if ((() => { ${condition} })()) resolve(performance.now());
      else if (performance.now() > deadline) resolve(null);
      else requestAnimationFrame(check);
    };
    check();
  })`);
  if (typeof at !== 'number') {
    throw new WaitTimedOut(condition);
  }
  return at;
}

export class WaitTimedOut extends Error {
  constructor(condition: string) {
    super(`timed out waiting for: ${condition.replace(SHOWN, '').trim().slice(0, 120)}`);
  }
}

/** Like timeWhen, but a screen that never shows its mark is reported as not built. */
export async function timeWhenBuilt(page: Page, condition: string, timeout = 10_000): Promise<number> {
  try {
    return await timeWhen(page, condition, timeout);
  } catch (error) {
    if (error instanceof WaitTimedOut) {
      throw new NotBuilt('screen');
    }
    throw error;
  }
}

/** Remembers the page's clock at the next press anywhere, read back with pressedAt(). */
export async function markNextPress(page: Page): Promise<void> {
  await page.evaluate(
    `document.addEventListener('click', () => { window.benchPressedAt = performance.now(); }, { capture: true, once: true })`,
  );
}

export async function pressedAt(page: Page): Promise<number> {
  return (await page.evaluate('window.benchPressedAt')) as number;
}

export interface Throttling {
  cpuSlowdown?: number;
  /**
   * DevTools' link emulation, which works per request: each request waits the round trip and is
   * charged at least one full packet up, however many share a connection.
   */
  link?: Link;
}

export async function throttle(page: Page, { cpuSlowdown, link }: Throttling): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (cpuSlowdown) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: link.bitsPerSecond / 8,
      uploadThroughput: link.uploadBitsPerSecond / 8,
    });
  }
  return cdp;
}

/** Bytes of JavaScript heap in use after a forced garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Bytes on the JavaScript heap after a forced garbage collection, from a heap snapshot. */
export interface HeapSizes {
  /**
   * The script's objects: without the compiled code, which the engine keeps adding while it
   * optimises the same paths run after run, and without the native objects (the browser's styles,
   * DOM, timeline and debugger buffers), which live outside the JavaScript heap and fill caches of
   * their own.
   */
  objects: number;
  /** The compiled code alone. */
  code: number;
}

export async function heapSizesAfterGc(page: Page): Promise<HeapSizes> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
    const fields = snapshot.meta.node_fields;
    const types = snapshot.meta.node_types[0];
    const [code, native] = [types.indexOf('code'), types.indexOf('native')];
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    const sizes = { objects: 0, code: 0 };
    for (let node = 0; node < nodes.length; node += fields.length) {
      const type = nodes[node + typeAt];
      if (type === code) {
        sizes.code += nodes[node + sizeAt]!;
      } else if (type !== native) {
        sizes.objects += nodes[node + sizeAt]!;
      }
    }
    return sizes;
  } finally {
    await cdp.detach();
  }
}
