import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { decryptEnvelope, parseDynamicCodeText } from '../src/app/dynamic-code/dynamic-code-reader';
import { CATALOGUES } from './support/languages';
import { useApp } from './support/app';
import { DEMO_ACCOUNTS, DemoLogin, signIn } from './support/flows';
import { readQrCode as readQrCodeIn } from './support/qr-code';
import { createSecurityCode, enterSecurityCode } from './support/security-code';

const es = CATALOGUES.es;

const PIN = '2580';
const WRONG_PIN = '1111';

const app = useApp();

const screen = (page: Page) => page.locator('app-dinamico');
const qrCanvas = (page: Page) => screen(page).locator('canvas[data-qr]');
const placeholder = (page: Page) => screen(page).locator('img.code__placeholder');
const countdown = (page: Page) => screen(page).locator('[data-countdown]');
const pinDialog = (page: Page) => page.locator('ion-modal.pin-modal');
const keypad = (page: Page) => pinDialog(page).locator('app-pin-code');

const countdownText = (seconds: string) => `${seconds} ${es['seconds']}`;

/** Signs in, creates the security code on the dashboard and opens the Dynamic tab. */
async function openDynamicTab(page: Page, login: DemoLogin): Promise<void> {
  await signIn(page, app().server.origin, login);
  await createSecurityCode(page, PIN);
  await page.locator('ion-tab-button[tab="dinamico"]').click();
  await screen(page)
    .locator('ion-button.code__generate', { hasText: es['dinamico-generar-codigo'] })
    .waitFor();
}

/**
 * Counts the keypad window's openings: its keys take digits only once the
 * window has finished opening, which a paused clock holds back.
 */
async function countKeypadOpenings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const opened = window as { keypadOpenings?: number };
    opened.keypadOpenings = 0;
    document.addEventListener('ionModalDidPresent', (event) => {
      if ((event.target as Element).classList.contains('pin-modal')) opened.keypadOpenings = (opened.keypadOpenings ?? 0) + 1;
    });
  });
}

const keypadOpenings = (page: Page): Promise<number> => page.evaluate(() => (window as { keypadOpenings?: number }).keypadOpenings ?? 0);

async function askForCode(page: Page): Promise<void> {
  await countKeypadOpenings(page);
  await screen(page).locator('ion-button.code__generate').click();
  await expect.poll(() => keypadOpenings(page)).toBe(1);
  await pinDialog(page)
    .locator('ion-title', { hasText: /^\s*Modal\s*$/ })
    .waitFor();
  const prompt = keypad(page).locator('.pin__prompt');
  await expect
    .poll(async () => (await prompt.textContent())?.trim())
    .toBe(es['confirm-ops-pincode']);
}

/** The text of the QR code as a reader would take it from a picture of the screen. */
const readQrCode = (page: Page) => readQrCodeIn(page, qrCanvas(page));

function decryptedPayload(
  text: string,
  userKey: string,
): { date: number; key: string; tutor_key?: string } {
  return JSON.parse(decryptEnvelope(parseDynamicCodeText(text).envelope, userKey));
}

// With the page's clock paused, the app renders and animates only while the test runs the clock.
function fakeNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

async function advanceTo(page: Page, when: number): Promise<void> {
  const now = await fakeNow(page);
  if (when < now) throw new Error(`The clock is already ${now - when} ms past the planned moment`);
  await page.clock.runFor(when - now);
}

/**
 * Runs the paused clock in short steps until the app shows what is awaited.
 * Some of the work on the way does not follow the page's clock (Web Crypto,
 * the store), so every step also leaves it some real time; on a loaded
 * machine that work may need more than the page's two seconds, and then the
 * clock goes on in steps of 10 ms (the dismissal of a dialog runs on it), up
 * to fifteen seconds of real time.
 */
async function advanceUntil(page: Page, shown: () => Promise<boolean>): Promise<void> {
  const realDeadline = Date.now() + 15_000;
  for (let step = 0; Date.now() < realDeadline; step += 1) {
    if (await shown()) return;
    await page.clock.runFor(step < 40 ? 50 : 10);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The app did not get there within fifteen seconds');
}

/**
 * The server's answers without their Date header: a page whose clock a test
 * sets far from the server's then has no offset to correct, and its codes
 * carry the page's own time.
 */
async function withoutServerClock(page: Page): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['date'];
    await route.fulfill({ response, headers });
  });
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await advanceUntil(page, () =>
    page.locator(`ion-tab-button[tab="${tab}"].tab-selected`).isVisible(),
  );
}

describe('dynamic code', () => {
  it.each([
    { who: 'ana.garcia, whose user id comes as text', account: DEMO_ACCOUNTS.ana },
    { who: 'luis.martinez, a secondary tutor', account: DEMO_ACCOUNTS.luis },
  ])(
    'shows a QR code carrying the signed-in user encrypted under the user key: $who',
    async ({ account }) => {
      const page = await app().newPage();
      await openDynamicTab(page, account.login);
      await askForCode(page);
      const before = Math.floor(Date.now() / 1000);
      await enterSecurityCode(page, PIN);
      await keypad(page).waitFor({ state: 'detached' });
      await qrCanvas(page).waitFor({ state: 'visible' });
      const after = Math.ceil(Date.now() / 1000);
      expect(await placeholder(page).count()).toBe(0);
      expect(await countdown(page).isVisible()).toBe(true);

      const text = await readQrCode(page);
      const [prefix, encodedId, encodedEnvelope, ...rest] = text.split(':');
      expect(prefix).toBe('DINK');
      expect(rest).toEqual([]);
      expect(encodedId).toBe(Buffer.from(String(account.userId)).toString('base64'));
      const envelopeText = Buffer.from(encodedEnvelope, 'base64').toString('utf8');
      expect(encodedEnvelope).toBe(Buffer.from(envelopeText).toString('base64'));
      expect(envelopeText).toMatch(
        /^\{"ct":"[A-Za-z0-9+/]+={0,2}","iv":"[0-9a-f]{32}","s":"[0-9a-f]{16}"\}$/,
      );

      const { userId, envelope } = parseDynamicCodeText(text);
      expect(userId).toBe(String(account.userId));
      const payloadText = decryptEnvelope(envelope, account.userKey);
      const payload: { date: number; key: string; tutor_key: string } = JSON.parse(payloadText);
      expect(payloadText).toBe(
        JSON.stringify({ date: payload.date, key: account.userKey, tutor_key: account.tutorKey }),
      );
      expect(payload.date).toBeGreaterThanOrEqual(before - 1);
      expect(payload.date).toBeLessThanOrEqual(after);
    },
  );

  it('says when the phone\'s clock is far behind the server\'s, and dates the code by the server\'s', async () => {
    const page = await app().newPage();
    await page.clock.install({ time: new Date(Date.now() - 130_000) });
    await openDynamicTab(page, DEMO_ACCOUNTS.ana.login);
    const notice = screen(page).locator('[data-clock-notice]');
    await notice.waitFor();
    expect((await notice.innerText()).trim()).toMatch(/^el reloj de tu teléfono va 2 min (9|10|11) s atrasado; en la entrada pueden rechazar los códigos$/);
    await askForCode(page);
    const before = Math.floor(Date.now() / 1000);
    await enterSecurityCode(page, PIN);
    await qrCanvas(page).waitFor({ state: 'visible' });
    const after = Math.ceil(Date.now() / 1000);
    let text = '';
    await expect.poll(async () => (text = await readQrCode(page).catch(() => ''))).toMatch(/^DINK:/);
    const { date } = decryptedPayload(text, DEMO_ACCOUNTS.ana.userKey);
    expect(date).toBeGreaterThanOrEqual(before - 2);
    expect(date).toBeLessThanOrEqual(after + 1);
  });

  it.each([
    { third: 'a wrong code', digits: '2222' },
    { third: 'the right code', digits: PIN },
  ])('closes the dialog without a code after two wrong entries and $third', async ({ digits }) => {
    const page = await app().newPage();
    await openDynamicTab(page, DEMO_ACCOUNTS.ana.login);
    await askForCode(page);

    for (let wrong = 0; wrong < 2; wrong += 1) {
      await enterSecurityCode(page, WRONG_PIN);
      await keypad(page).locator('.pin__dots[data-filled="0"]').waitFor();
    }
    await page
      .locator('ion-toast', { hasText: es['pincode-message-notSuccess'] })
      .first()
      .waitFor();
    expect(await keypad(page).isVisible()).toBe(true);

    await enterSecurityCode(page, digits);
    await page.locator('ion-toast', { hasText: es['pincode-message-notVerify'] }).waitFor();
    await keypad(page).waitFor({ state: 'detached' });
    expect(await qrCanvas(page).isVisible()).toBe(false);
    expect(await placeholder(page).isVisible()).toBe(true);
    expect(await countdown(page).count()).toBe(0);
  });

  it('counts 30 seconds down, keeps its code through a change of tab, and restarts with a new code', async () => {
    const page = await app().newPage();
    await withoutServerClock(page);
    await page.clock.install({ time: new Date('2027-01-11T07:30:00Z') });
    await openDynamicTab(page, DEMO_ACCOUNTS.ana.login);
    await askForCode(page);

    // From here on time moves only when the test says so.
    const produced = new Date('2027-01-11T08:00:00Z');
    await page.clock.pauseAt(produced);
    const t0 = produced.getTime();
    await enterSecurityCode(page, PIN);
    await page.clock.runFor(100);
    expect(await countdown(page).textContent()).toBe(countdownText('30'));
    await advanceUntil(page, async () => (await keypad(page).count()) === 0);
    const first = await readQrCode(page);
    const firstPayload = decryptedPayload(first, DEMO_ACCOUNTS.ana.userKey);
    expect(firstPayload.date).toBe(t0 / 1000);

    await openTab(page, 'pickups-listado');
    await advanceTo(page, t0 + 9_500);
    await openTab(page, 'dinamico');
    await advanceTo(page, t0 + 10_500);
    expect(await countdown(page).textContent()).toBe(countdownText('20'));
    expect(await readQrCode(page)).toBe(first);

    // A new code while the first one is still counting: one countdown, from 30 again.
    await screen(page).locator('ion-button.code__generate').click();
    await advanceUntil(page, async () => (await keypadOpenings(page)) === 2);
    // The screen draws the opened keypad as ready for digits at its next frame.
    await page.clock.runFor(50);
    const t1 = await fakeNow(page);
    await enterSecurityCode(page, PIN);
    await page.clock.runFor(100);
    expect(await countdown(page).textContent()).toBe(countdownText('30'));
    await advanceUntil(page, async () => (await keypad(page).count()) === 0);
    const second = await readQrCode(page);
    expect(second).not.toBe(first);
    expect(decryptedPayload(second, DEMO_ACCOUNTS.ana.userKey).date).toBeGreaterThanOrEqual(
      firstPayload.date + 10,
    );

    await advanceTo(page, t1 + 21_500);
    expect(await countdown(page).textContent()).toBe(countdownText('09'));
    expect(await qrCanvas(page).isVisible()).toBe(true);
    expect(await readQrCode(page)).toBe(second);

    await advanceTo(page, t1 + 30_500);
    expect(await qrCanvas(page).isVisible()).toBe(false);
    expect(await countdown(page).count()).toBe(0);
    expect(await placeholder(page).isVisible()).toBe(true);
    expect((await screen(page).locator('.code__hint').textContent())?.trim()).toBe(
      es['dinamico-header'],
    );
  });

  it('names the QR code without its content and tells a screen reader the time left once every ten seconds', async () => {
    const page = await app().newPage();
    await page.clock.install({ time: new Date('2027-01-11T07:30:00Z') });
    await openDynamicTab(page, DEMO_ACCOUNTS.ana.login);
    // Every text the polite region takes, in order, as a screen reader would hear them.
    await page.evaluate(() => {
      const region = document.querySelector('app-dinamico [aria-live="polite"]');
      const heard: string[] = [];
      (window as { heard?: string[] }).heard = heard;
      if (region) new MutationObserver(() => heard.push(region.textContent?.trim() ?? '')).observe(region, { subtree: true, childList: true, characterData: true });
    });
    await askForCode(page);
    const produced = new Date('2027-01-11T08:00:00Z');
    await page.clock.pauseAt(produced);
    await enterSecurityCode(page, PIN);
    await page.clock.runFor(100);
    await advanceUntil(page, async () => (await keypad(page).count()) === 0);

    expect(await qrCanvas(page).getAttribute('role')).toBe('img');
    expect(await qrCanvas(page).getAttribute('aria-label')).toBe(es['dinamico-qr-alt']);
    // The seconds that change every second are not read out by themselves.
    expect(await countdown(page).evaluate((element) => element.closest('[aria-live]'))).toBeNull();

    await advanceTo(page, produced.getTime() + 30_500);
    expect(await qrCanvas(page).isVisible()).toBe(false);
    const heard = await page.evaluate(() => (window as { heard?: string[] }).heard ?? []);
    const expiry = (seconds: string) => `${es['dinamico-expira']}: ${countdownText(seconds)}`;
    expect(heard.filter((words, index) => words !== heard[index - 1])).toEqual([expiry('30'), expiry('20'), expiry('10'), '']);
  });
});
