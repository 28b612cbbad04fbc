/*
 * Checks the login form and the life of a session in a browser: field errors, refusals, request
 * headers, expiry and an unreachable server. Most tests fill the form, submit it, await the answer
 * and then compare three things: the toasts shown, the requests sent and the raw store. Some
 * answers come from the running server, others are supplied by an intercepted route. Waiters for a
 * response, and recorders for toasts and requests, are set up before the action they observe.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { hashToken } from '../server/src/auth/tokens';
import { translate } from '../server/src/i18n';
import { fillInput, rawStore, useApp } from './support/app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DemoLogin, openLogin, signIn } from './support/flows';
import { Language, chooseLoginLanguage, text } from './support/languages';
import { createSecurityCode } from './support/security-code';
import { ShownToast, recordToasts, toastsShown, waitForToast } from './support/toasts';

const app = useApp();

/** Every request the page sends to the server's API, in order. */
function recordApiRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
  });
  return sent;
}

/**
 * Drops the origin and any query, so requests compare by path alone.
 */
function apiPath(request: Request): string {
  return new URL(request.url()).pathname;
}

const errorLines = (page: Page) => page.locator('app-login [data-error]');
const submitButton = (page: Page) => page.locator('app-login ion-button.login__submit');

/** Signs in and waits until the session has been stored and the home shell is shown. */
async function signInToHome(page: Page, login: DemoLogin): Promise<string> {
  // Listening starts before the sign-in, since the answer may arrive while signIn() is still
  // running. The token is taken from the answer's body, so a caller can later find that session on
  // the server.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await signIn(page, app().server.origin, login);
  const { token } = (await (await answer).json()) as { token: string };
  await page.locator('app-home ion-tab-bar').waitFor();
  return token;
}

describe('sign-in', () => {
  it('starts signed out on the login screen without a request to the server', async () => {
    const page = await app().newPage();
    const sent = recordApiRequests(page);
    await page.goto(`${app().server.origin}/`);
    await page.locator('app-login input[formcontrolname="email"]').waitFor();
    // Proving that nothing was sent needs a point at which to look: the network has to have gone
    // quiet first.
    await page.waitForLoadState('networkidle');

    expect(new URL(page.url()).pathname).toBe('/login');
    expect(sent.map(apiPath)).toEqual([]);
  });

  it('shows "field_required" only once a field is left or the form submitted, and sends nothing', async () => {
    const page = await app().newPage();
    const sent = recordApiRequests(page);
    await openLogin(page, app().server.origin);
    const required = text('es', 'field_required');
    expect(await errorLines(page).count()).toBe(0);

    // Entering and leaving the user name marks only that field.
    await page.locator('input[formcontrolname="email"]').click();
    // Clicking the password field takes the focus from the user name, which counts as leaving it.
    // The password field itself is focused but not yet left, so it shows no error.
    await page.locator('input[formcontrolname="password"]').click();
    await page.locator('[data-error="email"]', { hasText: required }).waitFor();
    expect(await page.locator('[data-error="password"]').count()).toBe(0);

    // A submit marks both.
    await submitButton(page).click();
    await page.locator('[data-error="password"]', { hasText: required }).waitFor();
    expect(await errorLines(page).allTextContents()).toEqual([required, required]);

    // A user name of any form is enough for its field: no e-mail format check.
    await fillInput(page, 'email', 'not an e-mail');
    await page.locator('[data-error="email"]').waitFor({ state: 'detached' });
    expect(await errorLines(page).allTextContents()).toEqual([required]);

    // The password is still empty here, so this tries the second way to submit, by Enter, and it
    // must be held back just like the button.
    await page.locator('input[formcontrolname="password"]').press('Enter');
    await page.waitForLoadState('networkidle');
    expect(sent.map(apiPath)).toEqual([]);
    expect((await rawStore(page))['user']).toBeUndefined();
  });

  // Two cases cover both languages and both ways to submit, rather than all four combinations.
  const refusals: readonly { language: Language; submit: 'enter' | 'button' }[] = [
    { language: 'es', submit: 'enter' },
    { language: 'en', submit: 'button' },
  ];

  it.each(refusals)('shows the server refusal of a wrong password in $language, sent once by $submit', async ({ language, submit }) => {
    const page = await app().newPage();
    await recordToasts(page);
    const sent = recordApiRequests(page);
    await openLogin(page, app().server.origin);
    // The login starts in Spanish, so only the English case has to switch.
    if (language !== 'es') await chooseLoginLanguage(page, 'es', language);

    await fillInput(page, 'email', DEMO_ACCOUNTS.ana.login);
    await fillInput(page, 'password', `${DEMO_PASSWORD}-wrong`);
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    if (submit === 'enter') await page.locator('input[formcontrolname="password"]').press('Enter');
    else await submitButton(page).click();

    const refusal = (await (await answer).json()) as { ok: boolean; mensaje: string };
    expect(refusal.ok).toBe(false);
    // The expected text comes from the server's own translations, so rewording it there does not
    // break this test, while an answer in the wrong language does.
    expect(refusal.mensaje).toBe(translate('login_failed', language));
    expect(await waitForToast(page, refusal.mensaje)).toEqual({ message: refusal.mensaje, color: 'tertiary' });

    // The whole list is compared: a submit handled twice would add a second login path and fail.
    expect(sent.map(apiPath)).toEqual(['/api/auth/login']);
    expect((await sent[0].allHeaders())['x-lang']).toBe(language);
    expect(new URL(page.url()).pathname).toBe('/login');
    const stored = await rawStore(page);
    for (const key of ['user', 'token', 'tutor', 'school']) expect(stored[key]).toBeUndefined();
  });

  // Covers who supplies the message. A mensaje with text is shown as it is, even with status 429;
  // a missing or blank one (a single space counts as blank) is replaced by the app's
  // 'user-password-invalid'. An empty toasts list means that nothing may appear.
  const answers: readonly { name: string; status: number; body: object; toasts: ShownToast[] }[] = [
    {
      name: 'a throttled attempt that explains itself',
      status: 429,
      body: { ok: false, mensaje: 'Demasiados intentos: espera un minuto' },
      toasts: [{ message: 'Demasiados intentos: espera un minuto', color: 'tertiary' }],
    },
    {
      name: 'a refusal without mensaje',
      status: 200,
      body: { ok: false },
      toasts: [{ message: text('es', 'user-password-invalid'), color: 'tertiary' }],
    },
    {
      name: 'a refusal with an empty mensaje',
      status: 200,
      body: { ok: false, mensaje: ' ' },
      toasts: [{ message: text('es', 'user-password-invalid'), color: 'tertiary' }],
    },
    // The request decoration reports failures; the screen adds nothing of its own.
    { name: 'a failure without mensaje', status: 500, body: { status: 500 }, toasts: [] },
  ];

  it.each(answers)('shows for $name only its own toast, and stores nothing', async ({ status, body, toasts }) => {
    const page = await app().newPage();
    await recordToasts(page);
    // Installed before the page opens, so the login is answered here and never reaches the server;
    // the correct password therefore plays no part in the outcome.
    await page.route('**/api/auth/login', (route) => route.fulfill({ status, json: body }));
    await openLogin(page, app().server.origin);
    await fillInput(page, 'email', DEMO_ACCOUNTS.ana.login);
    await fillInput(page, 'password', DEMO_PASSWORD);
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await submitButton(page).click();
    await answer;

    // With no toast expected there is nothing to wait for, and the check rests on the quiet
    // network alone. Comparing the full list afterwards also catches an extra toast.
    if (toasts.length > 0) await waitForToast(page, toasts[0].message);
    await page.waitForLoadState('networkidle');
    expect(await toastsShown(page)).toEqual(toasts);
    expect(new URL(page.url()).pathname).toBe('/login');
    const stored = await rawStore(page);
    for (const key of ['user', 'token', 'tutor', 'school']) expect(stored[key]).toBeUndefined();
  });

  it('decorates requests before and after the login, following a change of language at once', async () => {
    const page = await app().newPage();
    const sent = recordApiRequests(page);
    await openLogin(page, app().server.origin);

    // A refused attempt in Spanish, then the language switched right before the next one.
    await fillInput(page, 'email', DEMO_ACCOUNTS.luis.login);
    await fillInput(page, 'password', `${DEMO_PASSWORD}-wrong`);
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await submitButton(page).click();
    // The refusal must be in before the language changes, so that the first request belongs wholly
    // to Spanish and the second to English.
    await refused;
    await chooseLoginLanguage(page, 'es', 'en');
    await fillInput(page, 'password', DEMO_PASSWORD);
    const accepted = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await submitButton(page).click();
    const { token } = (await (await accepted).json()) as { token: string };
    await page.locator('app-home ion-tab-bar').waitFor();

    // Splits the recording by position: the two login attempts come first and the remainder was
    // sent with a session. The next check confirms that split before any header is read.
    const [spanishLogin, englishLogin, ...signedIn] = sent;
    expect([apiPath(spanishLogin), apiPath(englishLogin)]).toEqual(['/api/auth/login', '/api/auth/login']);
    // Requires these two calls in any order and allows others beside them.
    expect(signedIn.map(apiPath)).toEqual(expect.arrayContaining(['/api/school/getOneByTutor', '/api/auth/validaToken']));

    const before = await spanishLogin.allHeaders();
    // Checks only the form, lowercase hexadecimal digits grouped 8-4-4-4-12. The value itself is
    // reused below, where later requests must carry the same one.
    expect(before['x-api-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(before['content-type']).toBe('application/json');
    expect(before['accept']).toBe('application/json');
    expect(before['x-lang']).toBe('es');
    expect(before).not.toHaveProperty('token');

    const switched = await englishLogin.allHeaders();
    expect(switched['x-lang']).toBe('en');
    // A refused attempt must not leave a token behind for the next request.
    expect(switched).not.toHaveProperty('token');

    for (const request of signedIn) {
      const headers = await request.allHeaders();
      // The path stands on both sides so that a failure names the request with the wrong header.
      expect({ path: apiPath(request), token: headers['token'], lang: headers['x-lang'], apiKey: headers['x-api-key'] }).toEqual({
        path: apiPath(request),
        token,
        lang: 'en',
        apiKey: before['x-api-key'],
      });
    }
  });

  /** Lets the session of a token die on the server, as it does when its time is up. */
  function expireOnServer(token: string): void {
    const db = new BetterSqlite3(app().server.dbFile);
    try {
      // The table is searched by the token's hash, so the token has to go through the server's own
      // hashToken(). An update that matches no row does not throw; the test would then fail later,
      // waiting for a 401. The connection is closed even when the statement throws.
      db.prepare('UPDATE sessions SET expires_at = 0 WHERE token_hash = ?').run(hashToken(token));
    } finally {
      db.close();
    }
  }

  const expiredWhen: readonly { when: string; reach: (page: Page) => Promise<void> }[] = [
    { when: 'the stored session is checked at start', reach: (page) => page.reload().then(() => undefined) },
    {
      // Three lists asked for at once, each refused: the session still ends once.
      when: 'the Pickups tab asks for its lists',
      reach: (page) => page.locator('app-home ion-tab-button[tab="pickups-listado"]').click(),
    },
  ];

  it.each(expiredWhen)('ends an expired session once when $when: one "session_expired", the login, the token dropped', async ({ reach }) => {
    const page = await app().newPage();
    await recordToasts(page);
    const token = await signInToHome(page, DEMO_ACCOUNTS.luis.login);
    // Stores a pinCode as well, so that its removal can be checked at the end. The quiet network
    // after it matters too: a request still under way could otherwise meet the expired session
    // before reach() does.
    await createSecurityCode(page, '1234');
    await page.waitForLoadState('networkidle');
    expireOnServer(token);

    const refused = page.waitForResponse((response) => response.status() === 401);
    await reach(page);
    await refused;
    await page.locator('app-login input[formcontrolname="email"]').waitFor();
    await waitForToast(page, text('es', 'session_expired'));
    await page.waitForLoadState('networkidle');
    // Leaves a little time for a late second toast, which the exact comparison below would then
    // catch.
    await page.waitForTimeout(300);

    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await toastsShown(page)).toEqual([{ message: text('es', 'session_expired'), color: 'danger' }]);
    // The dead session is gone from the store as at logout; the language stays.
    const stored = await rawStore(page);
    for (const key of ['user', 'token', 'tutor', 'school', 'pinCode']) expect(stored[key]).toBeUndefined();
    expect(stored['language']).toBe('es');
    // A start afterwards asks the server nothing.
    const sent = recordApiRequests(page);
    await page.goto(`${app().server.origin}/`);
    await page.locator('app-login input[formcontrolname="email"]').waitFor();
    expect(sent).toEqual([]);
  });

  it('shows "internal_error" once and stays on the login when the server cannot be reached as a login is sent', async () => {
    const page = await app().newPage();
    await recordToasts(page);
    // Cuts off the API only. The page and its language files still load, so the login screen can
    // be drawn and the error text translated.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // Waits for the first API request to fail. It can be set up this early because opening the
    // login screen sends none, so the first one is the login itself.
    const failed = page.waitForEvent('requestfailed', (request) => apiPath(request).startsWith('/api/'));
    await openLogin(page, app().server.origin);
    await fillInput(page, 'email', DEMO_ACCOUNTS.ana.login);
    await fillInput(page, 'password', DEMO_PASSWORD);
    await submitButton(page).click();
    await failed;
    const message = text('es', 'internal_error');
    await waitForToast(page, message);
    await page.waitForLoadState('networkidle');

    expect(await toastsShown(page)).toEqual([{ message, color: 'danger' }]);
    expect(new URL(page.url()).pathname).toBe('/login');
    // What was typed stays, for another try.
    expect(await page.locator('input[formcontrolname="email"]').inputValue()).toBe(DEMO_ACCOUNTS.ana.login);
    expect((await rawStore(page))['user']).toBeUndefined();
  });
});
