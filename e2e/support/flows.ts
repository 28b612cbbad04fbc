import { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/src/demo/accounts';
import { fillInput } from './inputs';

export { DEMO_ACCOUNTS, DEMO_PASSWORD };
export type DemoLogin = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS]['login'];

/** Opens the login screen and waits until its form is ready. */
export async function openLogin(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.locator('input[formcontrolname="email"]').waitFor();
}

/** Signs in through the login form, submitting with the enter key: a demo account, or one that a test created. */
export async function signIn(page: Page, origin: string, login: DemoLogin | (string & {}), password = DEMO_PASSWORD): Promise<void> {
  await openLogin(page, origin);
  await fillInput(page, 'email', login);
  await fillInput(page, 'password', password);
  await page.locator('input[formcontrolname="password"]').press('Enter');
}
