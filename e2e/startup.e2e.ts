/*
 * Follows the app's start in a browser: the order in which store and language catalogue are
 * opened, the choice of language and its return after a reload, and what the store and console
 * reveal of a session. Screen texts are gathered into an object keyed by catalogue key and
 * compared whole with the same keys looked up in the catalogue. Listeners, route blocks and init
 * scripts must be in place before the load they are to affect, so their position in each test
 * matters.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { fillInput, rawStore, useApp } from './support/app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, signIn } from './support/flows';
import { loginField } from './support/inputs';
import { Language, chooseLoginLanguage, text } from './support/languages';

const app = useApp();

async function waitForLogin(page: Page): Promise<void> {
  await page.locator('app-login input[formcontrolname="email"]').waitFor();
}

/** The login screen's own texts, as the screen shows them. */
async function loginTexts(page: Page): Promise<Record<string, string>> {
  const login = page.locator('app-login');
  return {
    welcome: (await login.locator('h1').textContent())?.trim() ?? '',
    'welcome-message': (await login.locator('.login__intro').textContent())?.trim() ?? '',
    'login-button': (await login.locator('ion-button.login__submit').textContent())?.trim() ?? '',
    username: (await loginField(login, 'email').locator('.login-field__label').textContent())?.trim() ?? '',
    password: (await loginField(login, 'password').locator('.login-field__label').textContent())?.trim() ?? '',
    'logo-login': ((await login.locator('img.login__logo').getAttribute('src')) ?? '').replace('assets/logos/', ''),
  };
}

function expectedLoginTexts(language: Language): Record<string, string> {
  // Must name the same keys as the object built by loginTexts(), since the two are compared whole.
  const keys = ['welcome', 'welcome-message', 'login-button', 'username', 'password', 'logo-login'];
  return Object.fromEntries(keys.map((key) => [key, text(language, key)]));
}

/** The catalogue files the page asks for from now on. */
function recordCatalogueRequests(page: Page): string[] {
  const catalogues: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/i18n/')) catalogues.push(path);
  });
  return catalogues;
}

/** The offered languages as the picker lists them. */
async function offeredLanguages(page: Page): Promise<string[]> {
  // Does not wait for the options, which can be drawn after the rest of the login, so callers poll
  // it.
  return (await page.locator('app-login ion-select-option').allTextContents()).map((name) => name.trim());
}

describe('startup', () => {
  it('opens the store before it loads the catalogue, and shows the Spanish login on a first start', async () => {
    const page = await app().newPage();
    // Console lines and requests share one array, so comparing two positions tells which came
    // first.
    const events: string[] = [];
    page.on('console', (message) => events.push(`console: ${message.text()}`));
    page.on('request', (request) => events.push(`request: ${new URL(request.url()).pathname}`));

    await page.goto(`${app().server.origin}/`);
    await waitForLogin(page);

    const storeOpened = events.indexOf('console: storage inicializado');
    const catalogueRequested = events.indexOf('request: /assets/i18n/es.json');
    // Needed beside the next check: a missing log line gives -1, and any catalogue request would
    // count as later than that.
    expect(storeOpened).toBeGreaterThanOrEqual(0);
    expect(catalogueRequested).toBeGreaterThan(storeOpened);
    expect(events).not.toContain('request: /assets/i18n/en.json');

    expect(new URL(page.url()).pathname).toBe('/login');
    await page.locator('app-login h1', { hasText: text('es', 'welcome') }).waitFor();
    expect(await loginTexts(page)).toEqual(expectedLoginTexts('es'));
    await expect.poll(async () => offeredLanguages(page)).toEqual([text('es', 'english-lang'), text('es', 'spanish-lang')]);
    expect((await rawStore(page))['language']).toBe('es');
  });

  it('opens the language list at the first tap, also before the picker itself is drawn', async () => {
    const page = await app().newPage();
    // A browser that never idles: the picker then comes only when it is tapped.
    await page.addInitScript(() => {
      // Accepts the callback but never runs it. As an init script this takes effect before the
      // page's own code, so it has to be added ahead of goto().
      window.requestIdleCallback = () => 0;
    });
    await page.goto(`${app().server.origin}/login`);
    await waitForLogin(page);

    const standIn = page.locator('app-login button.login__language');
    await standIn.filter({ hasText: text('es', 'spanish-lang') }).waitFor();
    expect(await standIn.getAttribute('aria-label')).toBe(`${text('es', 'language')}, ${text('es', 'spanish-lang')}`);
    // Confirms that the real picker does not exist yet, so the click below lands on the plain
    // button and has to bring up the list by itself.
    expect(await page.locator('app-login ion-select').count()).toBe(0);

    await standIn.click();
    await page.locator('ion-popover ion-radio', { hasText: text('es', 'english-lang') }).click();
    await page.locator('app-login h1', { hasText: text('en', 'welcome') }).waitFor();
    expect(await loginTexts(page)).toEqual(expectedLoginTexts('en'));
    await expect.poll(async () => (await rawStore(page))['language']).toBe('en');
  });

  it('switches the login screen to English at once, stores the choice and starts in English afterwards', async () => {
    const page = await app().newPage();
    await page.goto(`${app().server.origin}/`);
    await waitForLogin(page);
    await page.locator('app-login h1', { hasText: text('es', 'welcome') }).waitFor();

    await chooseLoginLanguage(page, 'es', 'en');
    await page.locator('app-login h1', { hasText: text('en', 'welcome') }).waitFor();
    expect(await loginTexts(page)).toEqual(expectedLoginTexts('en'));
    await expect.poll(async () => offeredLanguages(page)).toEqual([text('en', 'english-lang'), text('en', 'spanish-lang')]);
    await expect.poll(async () => (await rawStore(page))['language']).toBe('en');

    // Attached after the switch, so that the English file loaded by the switch itself is not
    // mistaken for the one loaded at the restart.
    const catalogues = recordCatalogueRequests(page);
    await page.reload();
    await waitForLogin(page);
    await page.locator('app-login h1', { hasText: text('en', 'welcome') }).waitFor();
    expect(await loginTexts(page)).toEqual(expectedLoginTexts('en'));
    expect(catalogues).toContain('/assets/i18n/en.json');
    expect((await rawStore(page))['language']).toBe('en');
  });

  it('shows the keys, not Spanish, when the stored English catalogue cannot be read, and asks in English', async () => {
    const page = await app().newPage();
    await page.goto(`${app().server.origin}/`);
    await waitForLogin(page);
    await chooseLoginLanguage(page, 'es', 'en');
    // The choice must have reached the store before the reload, or the app could start in Spanish
    // again.
    await expect.poll(async () => (await rawStore(page))['language']).toBe('en');

    // Blocked only now, because the switch above needed this file to show its English texts.
    await page.route('**/assets/i18n/en.json', (route) => route.abort('failed'));
    const catalogues = recordCatalogueRequests(page);
    await page.reload();
    await waitForLogin(page);
    await page.locator('app-login h1', { hasText: 'welcome' }).waitFor();

    const keys = ['welcome', 'welcome-message', 'login-button', 'username', 'password', 'logo-login'];
    expect(await loginTexts(page)).toEqual(Object.fromEntries(keys.map((key) => [key, key])));
    // One entry exactly: neither a second try nor a fallback request for the Spanish file is
    // accepted.
    expect(catalogues).toEqual(['/assets/i18n/en.json']);

    await fillInput(page, 'email', DEMO_ACCOUNTS.ana.login);
    await fillInput(page, 'password', `${DEMO_PASSWORD}-wrong`);
    const login = page.waitForRequest((request) => request.url().endsWith('/api/auth/login'));
    await page.locator('input[formcontrolname="password"]').press('Enter');
    // The request language follows the stored choice, not whether its catalogue could be loaded.
    expect((await (await login).allHeaders())['x-lang']).toBe('en');
  });

  it('keeps the session secrets out of the raw store and out of the console', async () => {
    const page = await app().newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const login = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));

    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    const answer = (await (await login).json()) as { token?: unknown; key?: unknown };
    // The code dialog marks the point at which the store is examined; the token and key to search
    // for come from the login answer and the demo account.
    await page.locator('ion-modal.pin-modal app-pin-code').waitFor();

    const token = String(answer.token);
    const userKey = DEMO_ACCOUNTS.ana.userKey;
    // Makes sure that the key searched for below is the one the server really sent; with another
    // value the search would find nothing and prove nothing.
    expect(answer.key).toBe(userKey);

    const raw = await rawStore(page);
    const user = raw['user'] as Record<string, unknown>;
    // The session is there, readable where it is not secret...
    expect(user['username']).toBe(DEMO_ACCOUNTS.ana.login);
    expect(user['rol_id']).toBe(DEMO_ACCOUNTS.ana.roleId);
    // ...and nowhere does a secret show in clear.
    const stored = JSON.stringify(raw);
    // Searching the serialised store also covers nested values and keys that this test does not
    // name.
    for (const secret of [token, userKey]) expect(stored).not.toContain(secret);
    // Looks at the type as well: a secret kept as a plain string fails here even if it had been
    // altered enough to escape the text search.
    expect(typeof raw['token']).not.toBe('string');
    expect(typeof user['token']).not.toBe('string');
    expect(typeof user['key']).not.toBe('string');

    for (const secret of [token, userKey, DEMO_PASSWORD]) {
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    }

    // The sealed token still reads back: after a restart the guard presents it to the server.
    const validation = page.waitForRequest((request) => request.url().endsWith('/api/auth/validaToken'));
    await page.reload();
    expect((await (await validation).allHeaders())['token']).toBe(token);
    await page.locator('app-home ion-tab-bar').waitFor();
  });
});
