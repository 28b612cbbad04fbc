import { Locator, Page } from 'playwright-core';

import { DemoLogin, signIn } from './flows';
import { createSecurityCode } from './security-code';

/**
 * The screen of a selector as it shows now, not one of the pages Ionic keeps
 * alive, hidden, behind it.
 */
export function shownPage(page: Page, selector: string): Locator {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/**
 * Resolves once Ionic has finished presenting the next overlay of a kind
 * ("ionAlertDidPresent", "ionModalDidPresent", "ionPopoverDidPresent",
 * "ionToastDidPresent"): before that an overlay ignores a dismissal and is not
 * whole. Start waiting before the action that opens it.
 */
export function presented(page: Page, event: string): Promise<void> {
  return page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
}

/** Taps what opens an overlay and waits until Ionic has presented it. */
export async function tapToOpen(page: Page, presentedEvent: string, target: Locator): Promise<void> {
  const open = presented(page, presentedEvent);
  await target.click();
  await open;
}

/** Signs in, creates the security code a first sign-in asks for, and waits for the home shell. */
export async function signInToShell(page: Page, origin: string, login: DemoLogin, securityCode = '1234'): Promise<void> {
  await signIn(page, origin, login);
  await createSecurityCode(page, securityCode);
  await page.locator('app-home ion-tab-bar').waitFor();
}
