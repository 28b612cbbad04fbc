import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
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
import { signInToShell } from './support/ionic';
import { REPO_ROOT, startStandInServer } from './support/stand-in-server';
import { recordToasts, toastsShown, waitForToast } from './support/toasts';

const es = CATALOGUES.es;
const PIN = '4071';
const ana = DEMO_ACCOUNTS.ana;

const app = useApp();

const APP_DIR = process.env['E2E_APP_DIR'] ?? join(REPO_ROOT, 'dist/vizudazov/browser');

interface WorkerManifest {
  assetGroups: { installMode: 'prefetch' | 'lazy'; urls: string[] }[];
}

/** The files that the built app's worker fetches as soon as it installs, as its manifest lists them. */
function prefetchedFiles(dir = APP_DIR): string[] {
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as WorkerManifest;
  return manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
}

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;

/** The built script that holds the Dynamic tab's screen, and every script it imports statically. */
function dynamicTabScripts(dir = APP_DIR): string[] {
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  // The screen's selector, in whichever quotes the bundler wrote it.
  const screen = scripts.filter((file) => /["'`]app-dinamico["'`]/.test(readFileSync(join(dir, file), 'utf8')));
  expect(screen).toHaveLength(1);
  // The screen's file first.
  const found = new Set<string>();
  const pending = [...screen];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT))
      if (match[1]) pending.push(match[1]);
  }
  return [...found].map((file) => `/${file}`);
}

/** A phone that lets the app install its service worker, unlike the other tests' phones. */
async function phoneWithWorker(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(app().browser, { serviceWorkers: 'allow' });
  const page = await app().newPage({ context });
  await recordToasts(page);
  return { context, page };
}

/**
 * Waits until the worker controls the page and holds its start files and the
 * Dynamic tab's code: that tab has never been opened here.
 */
async function waitForPrecache(page: Page, dir = APP_DIR): Promise<void> {
  const prefetched = prefetchedFiles(dir);
  expect(prefetched).toContain('/index.html');
  const dynamicTab = dynamicTabScripts(dir);
  // The tab's code is among the files the worker fetches at its install and again with
  // every update, before it serves the new version: an update followed by no network
  // still has the tab (the build step scripts/offline-start-files.mjs puts them there).
  expect(prefetched).toEqual(expect.arrayContaining(dynamicTab));
  await page.waitForFunction(
    async (wanted) => {
      if (!navigator.serviceWorker.controller) return false;
      const kept = await Promise.all(wanted.map((file) => caches.match(file)));
      return kept.every((answer) => answer !== undefined);
    },
    [...prefetched, ...dynamicTab],
    { polling: 250, timeout: 40_000 },
  );
}

async function signInAndPrecache(page: Page, origin = app().server.origin, dir = APP_DIR): Promise<void> {
  await signIn(page, origin, ana.login);
  await createSecurityCode(page, PIN);
  await waitForPrecache(page, dir);
}

/**
 * Turns the copy of a build in `dir` into a newer version, as the next build
 * with a changed Dynamic tab would be: the tab's script under a new hashed
 * name, the scripts that load it pointing there, the worker's manifest made
 * afresh by Angular's generator and then by the build's own step. Gives the
 * new script's address.
 */
function updateDynamicTab(dir: string): string {
  const [screen] = dynamicTabScripts(dir);
  if (!screen) throw new Error('No Dynamic tab script in the build');
  const before = screen.slice(1);
  const after = 'chunk-NEWERVERSION.js';
  writeFileSync(join(dir, after), `${readFileSync(join(dir, before), 'utf8')}\n// the newer version\n`);
  rmSync(join(dir, before));
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    if (code.includes(`./${before}`)) writeFileSync(join(dir, file), code.split(`./${before}`).join(`./${after}`));
  }
  const generator = join(REPO_ROOT, 'node_modules/@angular/service-worker/ngsw-config.js');
  // The generator takes its two paths relative to its working folder.
  const config = join(REPO_ROOT, 'ngsw-config.json');
  execFileSync(process.execPath, [generator, relative('/', dir), relative('/', config), '/'], { cwd: '/' });
  execFileSync(process.execPath, [join(REPO_ROOT, 'scripts/offline-start-files.mjs'), dir], { cwd: REPO_ROOT });
  return `/${after}`;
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

describe('without a network after an update', () => {
  it('makes a dynamic code with the new version, whose Dynamic tab the worker fetched with the update', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vizudazov-update-'));
    cpSync(APP_DIR, dir, { recursive: true });
    const server = await startStandInServer({ APP_DIR: dir });
    try {
      const { context, page } = await phoneWithWorker();
      await signInAndPrecache(page, server.origin, dir);

      const newTab = updateDynamicTab(dir);
      // The worker looks for a new version when asked, as it does by itself after a navigation,
      // and says when it has it ready; it serves it from the next load on.
      const ready = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
              if (event.data.type === 'VERSION_READY') resolve();
            }),
          ),
      );
      await page.evaluate(() => navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }));
      await ready;
      await page.waitForFunction(async (file) => (await caches.match(file)) !== undefined, newTab, {
        polling: 250,
        timeout: 40_000,
      });

      // The new version starts, and the network goes before the browser is ever idle: the
      // app hands the worker nothing, and the new tab's script has never been fetched.
      await context.addInitScript(() => {
        window.requestIdleCallback = (() => 0) as typeof window.requestIdleCallback;
      });
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await page.reload();
      // The dashboard's own answers come first: the network goes once the tutor is on it.
      await page.locator('app-dashboard').waitFor();
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      expect(requested).not.toContain(newTab);
      expect(requested.some((path) => path.startsWith('/main-'))).toBe(true);

      await openTab(page, 'dinamico');
      const screen = page.locator('app-dinamico');
      await screen.locator('ion-button.code__generate', { hasText: es['dinamico-generar-codigo'] }).click();
      await enterSecurityCode(page, PIN);
      await page.locator('ion-modal.pin-modal app-pin-code').waitFor({ state: 'detached' });
      const canvas = screen.locator('canvas[data-qr]');
      await canvas.waitFor({ state: 'visible' });
      const { userId, envelope } = parseDynamicCodeText(await readQrCode(page, canvas));
      expect(userId).toBe(String(ana.userId));
      expect(JSON.parse(decryptEnvelope(envelope, ana.userKey))).toMatchObject({ key: ana.userKey, tutor_key: ana.tutorKey });
      // It is the new version's tab that is shown.
      expect(requested).toContain(newTab);
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
