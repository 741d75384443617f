import type { Page } from 'playwright-core';
import { openPhone } from '../harness/browser.js';
import type { RunningServer } from '../harness/school-server.js';
import { RUNS } from './figures.js';
import { pressLogin } from '../harness/login-form.js';
import { enterDemoCredentials } from './phone-steps.js';
import { SLOW_LINK } from '../../server/test/slow-link.js';
import {
  type Throttling,
  heapAfterGc,
  buttonShown,
  loginUsable,
  markNextPress,
  pressedAt,
  throttle,
  timeWhen,
  timeWhenBuilt,
  titleShown,
} from './page-probes.js';

const PHONE_CPU = 4;

/** Each device language, the folder of its build and the Login button's word in it. */
const LANGUAGES = [
  { locale: 'en-US', folder: '', login: 'Login' },
  { locale: 'hi-IN', folder: 'hi/', login: 'लॉग इन' },
  { locale: 'kn-IN', folder: 'kn/', login: 'ಲಾಗಿನ್' },
];

/**
 * From the first request for the app's root, as a phone opens it, to the login screen usable, on a
 * throttled phone set to the language: the wall clock, since Hindi and Kannada end on a page of their
 * build, whose own clock starts afresh.
 */
async function coldStartIn(server: RunningServer, language: (typeof LANGUAGES)[number]): Promise<number> {
  const phone = await openPhone(server.url, { locale: language.locale });
  try {
    await throttle(phone.page, { cpuSlowdown: PHONE_CPU });
    const startedAt = Date.now();
    await phone.page.goto('/', { waitUntil: 'commit' });
    if (language.folder !== '') {
      // The server sends the root to the folder; a server that does not, the start script to its page.
      await phone.page.waitForURL(new RegExp(`/${language.folder}(index\\.html)?$`), { waitUntil: 'commit' });
    }
    const usableAt = await timeWhen(phone.page, buttonShown(language.login));
    return ((await phone.page.evaluate('performance.timeOrigin')) as number) + usableAt - startedAt;
  } finally {
    await phone.close();
  }
}

/** Opens the app in a fresh profile (cold cache) and times the login screen becoming usable. */
async function coldStart(
  server: RunningServer,
  throttling: Throttling,
): Promise<{ usableMs: number; heapBytes: number }> {
  const phone = await openPhone(server.url);
  try {
    const cdp = await throttle(phone.page, throttling);
    await phone.page.goto('/', { waitUntil: 'commit' });
    const usableMs = await timeWhen(phone.page, loginUsable);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Let the start-up toasts and timers settle before weighing the heap.
    await phone.page.waitForTimeout(500);
    return { usableMs, heapBytes: await heapAfterGc(phone.page) };
  } finally {
    await phone.close();
  }
}

/** Login screen usable on a throttled phone, the same on a slow link, and the heap at the login screen. */
async function loginScreenRun(server: RunningServer): Promise<number[]> {
  const fast = await coldStart(server, { cpuSlowdown: PHONE_CPU });
  const slow = await coldStart(server, { cpuSlowdown: PHONE_CPU, link: SLOW_LINK });
  return [fast.usableMs, slow.usableMs, fast.heapBytes / 1e6];
}

/**
 * The login screen's three figures, those of the floor (a bare login page served the same way),
 * and each over the floor's; a run of the app and one of the floor take turns.
 */
export async function loginScreenFigures(server: RunningServer, floor: RunningServer): Promise<number[][]> {
  const app: number[][] = [[], [], []];
  const bare: number[][] = [[], [], []];
  for (let run = 0; run < RUNS; run++) {
    (await loginScreenRun(server)).forEach((value, figure) => app[figure]!.push(value));
    (await loginScreenRun(floor)).forEach((value, figure) => bare[figure]!.push(value));
  }
  const ratios = app.map((values, figure) => values.map((value, run) => value / bare[figure]![run]!));
  return [...app, ...bare, ...ratios];
}

/** The login screen usable in each language, English first. */
export async function loginScreenByLanguage(server: RunningServer, count = LANGUAGES.length): Promise<number[][]> {
  const usable: number[][] = LANGUAGES.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, language] of LANGUAGES.slice(0, count).entries()) {
      usable[index]!.push(await coldStartIn(server, language));
    }
  }
  return usable;
}

/** How long the token request took, from the page's own resource timing. */
async function tokenRequestMs(page: Page): Promise<number> {
  return (await page.evaluate(
    `(() => { const token = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/Token')); return token.responseEnd - token.startTime; })()`,
  )) as number;
}

/**
 * From the press on Login to the administrator's dashboard, on loopback, in a fresh profile each run;
 * and the same without the token request, most of which is the server's deliberately slow password hash.
 */
export async function loginToDashboard(server: RunningServer): Promise<number[][]> {
  const samples: number[] = [];
  const withoutToken: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhone(server.url);
    try {
      await phone.page.goto('/');
      await enterDemoCredentials(phone.page, 'admin');
      await markNextPress(phone.page);
      await pressLogin(phone.page);
      const shownAt = await timeWhenBuilt(phone.page, titleShown('Admin Dashboard'));
      const took = shownAt - (await pressedAt(phone.page));
      samples.push(took);
      withoutToken.push(took - (await tokenRequestMs(phone.page)));
    } finally {
      await phone.close();
    }
  }
  return [samples, withoutToken];
}
