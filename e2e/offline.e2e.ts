import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { decryptEnvelope, parseDynamicCodeText } from '../src/app/dynamic-code/dynamic-code-reader';
import { rawStore, useApp } from './support/app';
import { phoneContext } from './support/browser';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { CATALOGUES } from './support/languages';
import { readQrCode } from './support/qr-code';
import { field, fieldValues, fillFields, openFromMenu, rowNames } from './support/people';
import { createSecurityCode, enterSecurityCode } from './support/security-code';
import { REPO_ROOT } from './support/stand-in-server';
import { signInToShell } from './support/ionic';
import { recordToasts, toastsShown, waitForToast } from './support/toasts';

const es = CATALOGUES.es;
const PIN = '4071';
const ana = DEMO_ACCOUNTS.ana;

const app = useApp();

const APP_DIR = process.env['E2E_APP_DIR'] ?? join(REPO_ROOT, 'dist/vizudazov/browser');

/** Every file that the built app's worker keeps, as its manifest lists them. */
function precachedFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, 'ngsw.json'), 'utf8')) as {
    assetGroups: { urls: string[] }[];
  };
  return manifest.assetGroups.flatMap((group) => group.urls);
}

/** A phone that lets the app install its service worker, unlike the other tests' phones. */
async function phoneWithWorker(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(app().browser, { serviceWorkers: 'allow' });
  const page = await app().newPage({ context });
  await recordToasts(page);
  return { context, page };
}

/** Waits until the worker controls the page and holds every file of the app. */
async function waitForPrecache(page: Page): Promise<void> {
  const files = precachedFiles();
  expect(files).toContain('/index.html');
  expect(files.filter((file) => file.endsWith('.js')).length).toBeGreaterThan(10);
  await page.waitForFunction(
    async (wanted) => {
      if (!navigator.serviceWorker.controller) return false;
      const kept = await Promise.all(wanted.map((file) => caches.match(file)));
      return kept.every((answer) => answer !== undefined);
    },
    files,
    { polling: 250, timeout: 40_000 },
  );
}

async function signInAndPrecache(page: Page): Promise<void> {
  await signIn(page, app().server.origin, ana.login);
  await createSecurityCode(page, PIN);
  await waitForPrecache(page);
}

/** Generates the dynamic code on its tab and checks what it carries: the stored session, offline. */
async function expectDynamicCode(page: Page): Promise<void> {
  const screen = page.locator('app-dinamico');
  await screen.locator('ion-button.code__generate', { hasText: es['dinamico-generar-codigo'] }).click();
  const before = Math.floor(Date.now() / 1000);
  await enterSecurityCode(page, PIN);
  // Read once the dialog has gone, not through its closing animation.
  await page.locator('ion-modal.pin-modal app-pin-code').waitFor({ state: 'detached' });
  const canvas = screen.locator('canvas[data-qr]');
  await canvas.waitFor({ state: 'visible' });

  const { userId, envelope } = parseDynamicCodeText(await readQrCode(page, canvas));
  expect(userId).toBe(String(ana.userId));
  const payload: { date: number; key: string; tutor_key: string } = JSON.parse(decryptEnvelope(envelope, ana.userKey));
  expect(payload).toEqual({ date: payload.date, key: ana.userKey, tutor_key: ana.tutorKey });
  expect(payload.date).toBeGreaterThanOrEqual(before - 1);
  expect(await screen.locator('[data-countdown]').textContent()).toMatch(/^\d\d /);
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await page.locator(`ion-tab-button[tab="${tab}"].tab-selected`).waitFor();
}

describe('without a network', () => {
  it('makes a dynamic code on a tab never opened; a request that then finds no network says so and keeps the screen', async () => {
    const { context, page } = await phoneWithWorker();
    await signInAndPrecache(page);
    await context.setOffline(true);

    await openTab(page, 'dinamico');
    await expectDynamicCode(page);

    // Entering Home again asks the server for its counters: with no answer the tutor is
    // told, and stays where the tutor was. (The menu asks the server nothing.)
    await openTab(page, 'menu-principal');
    await page.locator('ion-tab-button[tab="dashboard"]').click();
    const toast = await waitForToast(page, es['internal_error']);
    expect(toast.color).toBe('danger');
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/home/dashboard');
    expect(await page.locator('app-login').count()).toBe(0);
  });

  it('starts from the device into the shell offline: the Dynamic tab works, the others wait for the server with a retry', async () => {
    const { context, page } = await phoneWithWorker();
    await signInAndPrecache(page);
    await context.setOffline(true);

    await page.reload();
    const notice = page.locator('app-home .no-connection');
    await notice.waitFor();
    expect(new URL(page.url()).pathname).toBe('/home/dashboard');
    expect((await notice.locator('.no-connection__text').textContent())?.trim()).toBe(es['no_connection']);
    // The catalogue came from the device too: the texts are Spanish, not keys.
    await notice.locator('ion-button', { hasText: es['retry'] }).waitFor();

    await openTab(page, 'dinamico');
    await notice.waitFor({ state: 'detached' });
    await expectDynamicCode(page);

    await openTab(page, 'pickups-listado');
    await notice.waitFor();
    // A retry while the server is still out of reach changes nothing, and says nothing more.
    const retried = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/auth/validaToken'));
    await notice.locator('ion-button', { hasText: es['retry'] }).click();
    await retried;
    await page.waitForTimeout(300);
    await notice.waitFor();
    expect((await toastsShown(page)).filter((shown) => shown.message === es['internal_error'])).toHaveLength(1);
    expect(await page.locator('app-login').count()).toBe(0);

    // The network is back: the app checks the session by itself, and the tab shown loads its lists.
    const checked = page.waitForResponse((response) => response.url().endsWith('/api/auth/validaToken'));
    const listed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/pickups/getByTutor');
    await context.setOffline(false);
    expect((await checked).status()).toBe(200);
    await listed;
    await notice.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home/pickups-listado');
  });

  it('keeps a form and what was typed when its save gets no answer, and saves it once the server answers', async () => {
    const page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, ana.login);
    const screen = await openFromMenu(page, 'list-contacts', 'app-list-contacts');
    await screen.locator('ion-item-sliding').first().waitFor();
    await screen.locator('.add-button').click();
    const form = page.locator('ion-modal.contact-form-window');
    await field(form, 'name').waitFor();
    const typed = { name: 'Irene', last_name: 'Solís', last_mother_name: '', email: 'irene@example.com', phone: '3310002000' };
    await fillFields(form, typed);

    await page.route('**/api/contacts/create', (route) => route.abort('internetdisconnected'));
    await form.locator('ion-button[type="submit"]').click();
    expect(await waitForToast(page, es['internal_error'])).toMatchObject({ color: 'danger' });
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/list-contacts');
    expect(await fieldValues(form, Object.keys(typed))).toEqual(typed);
    // One word for one cause: the form adds no toast of its own.
    expect(await toastsShown(page)).toEqual([{ message: es['internal_error'], color: 'danger' }]);

    await page.unroute('**/api/contacts/create');
    await form.locator('ion-button[type="submit"]').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => rowNames(screen)).toContain('Irene Solís');
  });

  it('opens the shell offline when the server cannot be reached at start, and a retry checks the session once it answers', async () => {
    const page = await app().newPage();
    await recordToasts(page);
    await signInToShell(page, app().server.origin, ana.login);
    await page.waitForLoadState('networkidle');

    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    const notice = page.locator('app-home .no-connection');
    await notice.waitFor();
    expect((await rawStore(page))['user']).toMatchObject({ username: ana.login });

    await page.unroute('**/api/**');
    const counters = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/dashboard');
    await notice.locator('ion-button', { hasText: es['retry'] }).click();
    await counters;
    await notice.waitFor({ state: 'detached' });
    await page.locator('app-dashboard.ion-page:not(.ion-page-hidden) ion-card[data-counter]').first().waitFor();
    expect((await toastsShown(page)).filter((shown) => shown.message === es['internal_error'])).toHaveLength(1);
  });
});
