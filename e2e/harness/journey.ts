import { afterAll, afterEach, beforeAll, expect, onTestFailed } from 'vitest';
import { type PhoneOptions, type PhoneSession, openPhone } from './browser.js';
import { enterCredentials, pressLogin } from './login-form.js';
import {
  DEMO_PASSWORD,
  type RunningServer,
  type SchoolServerOptions,
  disposeSchoolServer,
  startSchoolServer,
} from './school-server.js';

export interface Journey {
  readonly server: RunningServer;
  /** Opens a fresh phone on the app; it is closed after the test, with a screenshot if the test failed. */
  phone(options?: PhoneOptions): Promise<PhoneSession>;
}

/** One reference server per test file, a fresh phone per test; the server serves `clientDir` if given. */
export function useJourney(serverOptions: Omit<SchoolServerOptions, 'settings'> = {}): Journey {
  let server: RunningServer | undefined;
  let phones: PhoneSession[] = [];
  beforeAll(async () => {
    server = await startSchoolServer(serverOptions);
  });
  afterAll(async () => {
    await disposeSchoolServer(server);
  });
  afterEach(async () => {
    await Promise.all(phones.map((phone) => phone.close()));
    phones = [];
  });
  return {
    get server() {
      if (!server) {
        throw new Error('server not started');
      }
      return server;
    },
    async phone(options) {
      const phone = await openPhone(this.server.url, options);
      phones.push(phone);
      onTestFailed(async ({ task }) => phone.screenshot(task.name));
      await phone.page.goto('/');
      return phone;
    },
  };
}

/** Types the credentials on the login screen and presses Login. */
export async function logIn(phone: PhoneSession, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await enterCredentials(phone.page, userName, password);
  await pressLogin(phone.page);
}

export function expectNoConsoleErrors(phone: PhoneSession): void {
  expect(phone.errors).toEqual([]);
}
