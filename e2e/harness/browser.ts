import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

const artifacts = resolve(dirname(fileURLToPath(import.meta.url)), '../artifacts');

/** CHROMIUM_PATH, or chromium found on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) {
    return '/usr/bin/chromium';
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console message, for checks that nothing secret was logged. */
  consoleText: string[];
  profileDir: string;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A phone-sized chromium (390x844, touch) with a fresh profile of its own. The app's service worker is
 * blocked unless asked for: requests it sends would bypass page.route().
 */
export interface PhoneOptions {
  serviceWorkers?: 'allow' | 'block';
  /** The system's light or dark setting, which the app follows. */
  colorScheme?: 'light' | 'dark';
  /** The browser's text size, as a share of its normal 16 px (2 for 200 %). */
  textScale?: number;
  /** For a server with a certificate made for the test run. */
  ignoreHTTPSErrors?: boolean;
  /** Speaks HTTP/1.1 even to a server that offers HTTP/2, as older phones do. */
  http1Only?: boolean;
  /** The device's language, such as "hi-IN". */
  locale?: string;
}

export async function openPhone(
  baseUrl: string,
  {
    serviceWorkers = 'block',
    colorScheme = 'light',
    textScale = 1,
    ignoreHTTPSErrors = false,
    http1Only = false,
    locale = 'en-US',
  }: PhoneOptions = {},
): Promise<PhoneSession> {
  const profileDir = mkdtempSync(join(tmpdir(), 'school-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    serviceWorkers,
    colorScheme,
    ignoreHTTPSErrors,
    locale,
    baseURL: baseUrl,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(http1Only ? ['--disable-http2'] : []),
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  if (textScale !== 1) {
    // The same setting as the browser's own text size: its default font sizes.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: Math.round(16 * textScale), fixed: Math.round(13 * textScale) },
    });
  }
  const errors: string[] = [];
  const consoleText: string[] = [];
  page.on('console', (message) => {
    consoleText.push(message.text());
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    context,
    page,
    errors,
    consoleText,
    profileDir,
    async screenshot(name: string) {
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, `${name.replace(/[^\w-]+/g, '_')}.png`) }).catch(() => undefined);
    },
    async close() {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
