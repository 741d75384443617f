import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from './school-server.js';

/** Types the credentials on the login screen; the caller presses Login. */
export async function enterCredentials(page: Page, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await page.locator('ion-input[label="UserName"] input').fill(userName);
  await page.locator('ion-input[label="Password"] input').fill(password);
}

export const pressLogin = (page: Page) => page.getByRole('button', { name: 'Login', exact: true }).click();
