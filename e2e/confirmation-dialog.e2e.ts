import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { rawStore, useApp } from './support/app';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { shownPage, tapToOpen } from './support/ionic';
import { text } from './support/languages';
import { createSecurityCode } from './support/security-code';

const app = useApp();

/**
 * Opens the main menu's logout dialog, which asks through the shared
 * confirmation, and waits until it is fully shown: before that, Ionic
 * ignores a dismissal.
 */
async function openLogoutDialog(page: Page): Promise<void> {
  await page.locator('app-home ion-tab-button[tab="menu-principal"]').click();
  await page.waitForURL('**/home/menu-principal');
  await tapToOpen(page, 'ionAlertDidPresent', shownPage(page, 'app-menu-principal').locator('ion-item[data-page="close"]'));
  await page.locator('ion-alert .alert-title', { hasText: text('es', 'close_session') }).waitFor();
}

/** The role with which the open dialog closes, as Ionic reports it; the dialog's answer is read from it. */
function closingRole(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      new Promise<string | undefined>((resolve) =>
        document.addEventListener('ionAlertDidDismiss', (event) => resolve((event as CustomEvent<{ role?: string }>).detail.role), {
          once: true,
        }),
      ),
  );
}

async function expectStillSignedIn(page: Page, closed: Promise<string | undefined>, role: string): Promise<void> {
  expect(await closed).toBe(role);
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  // The logout would follow the dialog's closing; give it the time to run if it were going to.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/home/menu-principal');
  expect(Object.keys(await rawStore(page))).toContain('user');
}

describe('confirmation dialog', () => {
  it('answers only to its main button: the backdrop, the Escape key and the cancel button leave the session alone', async () => {
    const page = await app().newPage();
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await createSecurityCode(page, '1234');
    await page.locator('app-home ion-tab-bar').waitFor();

    await openLogoutDialog(page);
    const buttons = page.locator('ion-alert button.alert-button');
    expect((await buttons.allTextContents()).map((label) => label.trim())).toEqual([text('es', 'cancel'), text('es', 'aceptar')]);
    // A tap beside the dialog.
    let closed = closingRole(page);
    await page.mouse.click(8, 8);
    await expectStillSignedIn(page, closed, 'backdrop');

    await openLogoutDialog(page);
    closed = closingRole(page);
    await page.keyboard.press('Escape');
    await expectStillSignedIn(page, closed, 'backdrop');

    await openLogoutDialog(page);
    closed = closingRole(page);
    await buttons.filter({ hasText: text('es', 'cancel') }).click();
    await expectStillSignedIn(page, closed, 'cancel');

    await openLogoutDialog(page);
    await buttons.filter({ hasText: text('es', 'aceptar') }).click();
    await page.waitForURL('**/login');
    expect(Object.keys(await rawStore(page))).not.toContain('user');
  });
});
