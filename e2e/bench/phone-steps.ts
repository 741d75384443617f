import type { Page } from 'playwright-core';
import { enterCredentials, pressLogin } from '../harness/login-form.js';
import { loginUsable, shownWithText, timeWhen, timeWhenBuilt, titleShown } from './page-probes.js';

/** Waits for the login screen, then types the demo credentials; the caller presses Login. */
export async function enterDemoCredentials(page: Page, userName: string): Promise<void> {
  await timeWhen(page, loginUsable);
  await enterCredentials(page, userName);
}

/** Logs in and waits for the role's dashboard, whose title tells whether it is built. */
export async function logInTo(page: Page, userName: string, dashboardTitle: string): Promise<void> {
  await enterDemoCredentials(page, userName);
  await pressLogin(page);
  await timeWhenBuilt(page, titleShown(dashboardTitle));
}

const menuClosed = `return document.querySelector('ion-menu')?.classList.contains('show-menu') !== true;`;

/** Opens the side menu and taps an entry (or the Logout button), then waits for the menu to close. */
export async function tapMenu(page: Page, title: string): Promise<void> {
  await page.evaluate(`document.querySelector('ion-menu')?.open()`);
  await timeWhen(page, shownWithText('ion-menu ion-item, ion-menu ion-button', title));
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
  await timeWhen(page, menuClosed);
}
