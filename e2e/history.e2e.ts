/*
 * Drives the app in a real browser to check what the back button leads to and what becomes of open
 * dialogs when their screen goes away. Each test opens its own page, signs in, walks to some
 * screen and then goes back, or lets a faked 401 response end the session. Where the address must
 * be about:blank, the test has gone back past the app's first history entry, so no earlier screen
 * was left behind the current one. Locators are evaluated anew at each use, so the small helpers
 * can be called before or after a navigation.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { signInToShell } from './support/ionic';
import { text } from './support/languages';
import { recordToasts, waitForToast } from './support/toasts';

const app = useApp();

const loginForm = (page: Page) => page.locator('app-login input[formcontrolname="email"]');
const keypad = (page: Page) => page.locator('app-pin-code');
/** Dialogs on screen: presented modals, and alerts or popovers, which exist only while shown. */
const openDialogs = (page: Page) => page.locator('ion-modal.show-modal, ion-alert, ion-popover');

/** Presses the browser's back button and lets whatever it leads to settle. */
async function pressBack(page: Page): Promise<void> {
  // Waits for the navigation to commit, not for a load event; what the app does afterwards is
  // covered by the pause below.
  await page.goBack({ waitUntil: 'commit' });
  // The callers read the address once, without polling, so a redirect made by the app has to be
  // over by then.
  await page.waitForTimeout(600);
}

const signInAsAna = (page: Page): Promise<void> => signInToShell(page, app().server.origin, DEMO_ACCOUNTS.ana.login, '1357');

/** Opens the settings from the main menu, pushed over the shell. */
async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="menu-principal"]').click();
  await page.locator('app-menu-principal ion-item[data-page="settings"]').click();
  await page.waitForURL('**/settings');
}

/**
 * Expects the tab bar to be on screen. The alert's confirm button is found by its Spanish label,
 * and the login field marks the end of the logout.
 */
async function logOut(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="menu-principal"]').click();
  await page.locator('app-menu-principal ion-item[data-page="close"]').click();
  await page.locator('ion-alert button.alert-button', { hasText: text('es', 'aceptar') }).click();
  await loginForm(page).waitFor();
}

describe('browser back after a new root', () => {
  it('goes back through the tabs and then leaves the app, never showing the login form while signed in', async () => {
    const page = await app().newPage();
    await signInAsAna(page);
    await page.locator('ion-tab-button[tab="dinamico"]').click();
    await page.waitForURL('**/home/dinamico');

    // From the second tab, the first back returns to the dashboard and the second leaves the app;
    // a login entry kept under the dashboard would appear here instead.
    await pressBack(page);
    expect(new URL(page.url()).pathname).toBe('/home/dashboard');
    expect(await loginForm(page).count()).toBe(0);
    await pressBack(page);
    expect(page.url()).toBe('about:blank');
  });

  it('leaves the app during the compulsory security-code setup, leaving no keypad over the login', async () => {
    const page = await app().newPage();
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await keypad(page).waitFor();

    await pressBack(page);
    expect(page.url()).toBe('about:blank');
  });

  it('leaves the app from the login reached by logging out, instead of the screens of the session before', async () => {
    const page = await app().newPage();
    await signInAsAna(page);
    // Visiting the settings and returning gives the session more history before the logout, so a
    // single back reaching about:blank means something.
    await openSettings(page);
    await page.locator('app-settings ion-back-button').click();
    await page.waitForURL('**/home/menu-principal');
    await logOut(page);

    await pressBack(page);
    expect(page.url()).toBe('about:blank');
  });

  it('leaves the app from the login that a refused session leads to on the way back from a pushed screen', async () => {
    const page = await app().newPage();
    await signInAsAna(page);
    await openSettings(page);
    // The length also counts forward entries, so going back does not lower it by itself.
    const depth = await page.evaluate(() => history.length);

    // A session refused from a pushed screen: its next guarded entry goes to the login as a new root.
    await page.route('**/api/auth/validaToken', (route) => route.fulfill({ status: 401, json: { ok: false } }));
    // The route above must be in place before this click, as the return to the menu is what
    // triggers the refused check.
    await page.locator('app-settings ion-back-button').click();
    await loginForm(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.evaluate(() => history.length)).toBe(depth);

    await pressBack(page);
    expect(page.url()).toBe('about:blank');
  });
});

describe('dialogs go with their screen', () => {
  it('closes the security-code setup when a session the server no longer accepts sends the app to the login', async () => {
    const page = await app().newPage();
    await recordToasts(page);
    let release!: () => void;
    // The promise runs its callback at once, so release is already assigned when the route handler
    // first waits on held.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/school/getAllByTutor', async (route) => {
      await held;
      await route.fulfill({ status: 401, json: { status: 401, message: ['session_invalid'] } });
    });
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    // The refusal is held back until the keypad has drawn its keys. Answered earlier, it could end
    // the session before there was a dialog to close.
    await keypad(page).locator('ion-button.pin__key').first().waitFor();
    release();

    await waitForToast(page, text('es', 'session_expired'));
    await loginForm(page).waitFor();
    // A count does not wait for anything, so it is polled until closing has finished.
    await expect.poll(() => openDialogs(page).count()).toBe(0);
    expect(await keypad(page).count()).toBe(0);
    // The login answers again: the form takes what is typed.
    await loginForm(page).fill('ana.garcia');
    expect(await loginForm(page).inputValue()).toBe('ana.garcia');
  });

  it('closes the language dialog of the settings when back leaves the screen', async () => {
    const page = await app().newPage();
    await signInAsAna(page);
    await openSettings(page);
    await page.locator('app-settings ion-select').click();
    await page.locator('ion-alert').waitFor();

    await pressBack(page);
    await page.waitForURL('**/home/menu-principal');
    await expect.poll(() => openDialogs(page).count()).toBe(0);
    // Playwright clicks an element only when it can receive the pointer, so a backdrop left over
    // the menu would make this time out.
    await page.locator('app-menu-principal ion-item[data-page="settings"]').click();
    await page.waitForURL('**/settings');
  });
});
