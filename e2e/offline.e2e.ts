import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { decryptEnvelope, parseDynamicCodeText } from '../src/app/dynamic-code/dynamic-code-reader';
import { useApp } from './support/app';
import { phoneContext } from './support/browser';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { CATALOGUES } from './support/languages';
import { readQrCode } from './support/qr-code';
import { createSecurityCode, enterSecurityCode } from './support/security-code';
import { REPO_ROOT } from './support/stand-in-server';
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
function prefetchedFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, 'ngsw.json'), 'utf8')) as WorkerManifest;
  return manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
}

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;

/** The built script that holds the Dynamic tab's screen, and every script it imports statically. */
function dynamicTabScripts(): string[] {
  const scripts = readdirSync(APP_DIR).filter((file) => file.endsWith('.js'));
  // The screen's selector, in whichever quotes the bundler wrote it.
  const screen = scripts.filter((file) => /["'`]app-dinamico["'`]/.test(readFileSync(join(APP_DIR, file), 'utf8')));
  expect(screen).toHaveLength(1);
  // The screen's file first.
  const found = new Set<string>();
  const pending = [...screen];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    for (const match of readFileSync(join(APP_DIR, file), 'utf8').matchAll(STATIC_IMPORT))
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
async function waitForPrecache(page: Page): Promise<void> {
  const prefetched = prefetchedFiles();
  expect(prefetched).toContain('/index.html');
  const dynamicTab = dynamicTabScripts();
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

async function signInAndPrecache(page: Page): Promise<void> {
  await signIn(page, app().server.origin, ana.login);
  await createSecurityCode(page, PIN);
  await waitForPrecache(page);
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await page.locator(`ion-tab-button[tab="${tab}"].tab-selected`).waitFor();
}

describe('without a network', () => {
  it('makes a dynamic code on a tab never opened; a request that then finds no network returns to the login', async () => {
    const { context, page } = await phoneWithWorker();
    await signInAndPrecache(page);
    await context.setOffline(true);

    await openTab(page, 'dinamico');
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
    const payload: { date: number; key: string; tutor_key: string } = JSON.parse(
      decryptEnvelope(envelope, ana.userKey),
    );
    expect(payload).toEqual({ date: payload.date, key: ana.userKey, tutor_key: ana.tutorKey });
    expect(payload.date).toBeGreaterThanOrEqual(before - 1);
    expect(await screen.locator('[data-countdown]').textContent()).toMatch(/^\d\d /);

    // Entering Home again asks the server for its counters: with no answer, as with any
    // request that gets none, the tutor is told and lands on the login screen. (The menu
    // asks the server nothing; the Pickups tab would already ask for its lists.)
    await openTab(page, 'menu-principal');
    await page.locator('ion-tab-button[tab="dashboard"]').click();
    const toast = await waitForToast(page, es['internal_error']);
    expect(toast.color).toBe('danger');
    await page.locator('app-login').waitFor();
  });

  it('starts again from the device, and lands on the login screen with one toast since the session cannot be checked', async () => {
    const { context, page } = await phoneWithWorker();
    await signInAndPrecache(page);
    await context.setOffline(true);

    await page.reload();
    await page.locator('app-login input[formcontrolname="email"]').waitFor();
    await waitForToast(page, es['internal_error']);
    expect(new URL(page.url()).pathname).toBe('/login');
    // The catalogue came from the device too: the screen is in Spanish, not in keys.
    await page.locator('app-login ion-button', { hasText: es['login-button'] }).waitFor();
    await page.waitForTimeout(500);
    const failures = (await toastsShown(page)).filter((shown) => shown.message === es['internal_error']);
    expect(failures).toHaveLength(1);
  });
});
