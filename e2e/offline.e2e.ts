import { readFileSync } from 'node:fs';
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
