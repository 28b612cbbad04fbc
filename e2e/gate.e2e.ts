/*
 * Tests the gate page, which reads a code by camera or from its text field and shows whether it is
 * accepted or refused. Codes come from the app running as a tutor's phone, from produceDynamicCode
 * or from fixed texts, and reach the camera through a film given to a new browser or through a
 * canvas. Gate pages are opened in contexts apart from the phone's, except where the shared
 * service worker is the subject. The browsers and the film folder belong to the whole suite and
 * are cleared at its end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { seriousViolations, smallTapTargets } from './support/axe';
import { useDefaultFontSize } from './support/boxes';
import { produceDynamicCode } from '../src/app/dynamic-code/dynamic-code-cipher';
import { phoneContext } from './support/browser';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { canvasCamera, chromiumFilming, gateResult, mjpegOfQrCode, pasteAtGate, signInAtGate } from './support/gate';
import { CATALOGUES } from './support/languages';
import { card, detailsWindow, pickupsScreen } from './support/pickups';
import { readQrCode } from './support/qr-code';
import { createSecurityCode, enterSecurityCode } from './support/security-code';

const es = CATALOGUES.es;
/**
 * Used both to create the security code and to enter it when a dynamic code is asked for, so the
 * two steps must share it.
 */
const PIN = '2580';
const app = useApp();
const { ana } = DEMO_ACCOUNTS;

const dynamicTab = (page: Page) => page.locator('app-dinamico');
/**
 * A new folder for each run, so that films of runs going on side by side do not overwrite each
 * other.
 */
const folder = mkdtempSync(join(tmpdir(), 'vizudazov-gate-'));
/**
 * A test adds its browser as soon as it is launched, so that the browser is closed at the end even
 * if the test fails midway.
 */
const browsers: Browser[] = [];

afterAll(async () => {
  // The browsers are closed before the folder is deleted, as they were started with film paths
  // inside it.
  await Promise.all(browsers.map((browser) => browser.close()));
  rmSync(folder, { recursive: true, force: true });
});

/** ana signed in, her security code made, a dynamic code on the screen. */
async function anaShowingACode(): Promise<Page> {
  // The steps depend on each other: the security code must exist before a dynamic code is
  // generated, because generating one asks for it.
  const page = await app().newPage();
  await signIn(page, app().server.origin, ana.login);
  await createSecurityCode(page, PIN);
  await page.locator('ion-tab-button[tab="dinamico"]').click();
  await dynamicTab(page).locator('ion-button.code__generate').click();
  await enterSecurityCode(page, PIN);
  await dynamicTab(page).locator('canvas[data-qr]').waitFor({ state: 'visible' });
  return page;
}

/**
 * The page is signed in and ready to read. Its context is not closed here: that is left to the
 * caller, or to the closing of the browser.
 */
async function gatePage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await signInAtGate(page, app().server.origin, 'gate.miraflores');
  return page;
}

const shownNames = (page: Page) => gateResult(page).locator('.student__name').allInnerTexts();

/**
 * A dynamic code of ana's from an earlier run, long expired. Filmed as `mjpegOfQrCode` films it, zxing's
 * reader never finds it (about four codes in ten are like that); the gate must read it all the same.
 */
const CODE_ZXING_MISSES =
  'DINK:MTAx:eyJjdCI6ImNZOHptNyszWFIzdENZUklLeDliR1dBNnBBQmhHZE1ZcVhZSnl1aEk1RTV3aXdoUHFoTi9Dd204RkRiSThSL3JOYlJleE96ZnZPZU1ka1FhdDJpMEszblZMdWlhYTFXL1A0RkZXZjBVak91dVU2ZE9rRWd4amhvd3Q2VzJHUGJzIiwiaXYiOiJlZjQyMjlmNWE0ZGEwMzVkZjdjZTA4OGUwZjA0MTIxZiIsInMiOiI3NWQ3YmNmY2UyYjgwYWZjIn0=';

describe('the gate', () => {
  it('meets the accessibility bar in English, dark, on a tablet: the sign-in and a refusal', async () => {
    // No test writes a film under this name. The code checked here is pasted, so no picture is
    // needed.
    const browser = await chromiumFilming(join(folder, 'none.mjpeg'));
    browsers.push(browser);
    const context = await browser.newContext({ viewport: { width: 820, height: 1180 }, colorScheme: 'dark', locale: 'en-GB', hasTouch: true });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(`${app().server.origin}/gate/`);
    // The page's language follows the browser's locale, en-GB here. The poll waits until the
    // button has its text, so the language and accessibility checks do not run on a half-built
    // page.
    await expect.poll(async () => (await page.locator('#sign-in-button').innerText()).trim()).toBe('Sign in');
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTapTargets(page)).toEqual([]);
    await signInAtGate(page, app().server.origin, 'gate.miraflores');
    await pasteAtGate(page, 'not a code');
    expect(await gateResult(page).getAttribute('data-reason')).toBe('malformed');
    expect((await gateResult(page).locator('.result__reason').innerText()).trim()).toBe('Unreadable code');
    // The refusal brings colours and buttons that the sign-in page did not show, so both checks
    // run a second time.
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTapTargets(page)).toEqual([]);
  });

  it('reads a dynamic code through the camera, shows the tutor and her students, and refuses the same code again', async () => {
    const phone = await anaShowingACode();
    // The canvas shows before the code is drawn on it, which takes a moment on a busy machine.
    let code = '';
    // A failed read is caught so that the poll tries again instead of ending the test. The
    // assignment inside keeps the text that finally matched, which is needed for the film and for
    // the typed check later.
    await expect.poll(async () => (code = await readQrCode(phone, dynamicTab(phone).locator('canvas[data-qr]')).catch(() => ''))).toMatch(/^DINK:/);
    // The film has to be finished before the browser is launched, since its path is handed over at
    // launch.
    const film = join(folder, 'dynamic-code.mjpeg');
    await mjpegOfQrCode(phone, code, film);

    const browser = await chromiumFilming(film);
    browsers.push(browser);
    const gate = await gatePage(browser);
    // Nothing typed: the camera reads the code (the camera's start is slow on a busy machine).
    const errors: string[] = [];
    // Collects console messages of all kinds, not just errors, to be quoted if no reading comes.
    gate.on('console', (message) => errors.push(message.text()));
    await gateResult(gate)
      .waitFor({ timeout: 40_000 })
      .catch(async (failure: unknown) => {
        // When the wait fails, the camera's note, the size and state of the video and the console
        // output go into the new error, with the first failure kept as its cause. A video size of
        // 0x0, for instance, points to the camera and not to the reader.
        const note = await gate.locator('#camera-note').innerText();
        const video = await gate.locator('#video').evaluate((element: HTMLVideoElement) => `${element.videoWidth}x${element.videoHeight}, ready ${element.readyState}`);
        throw new Error(`No reading: camera "${note}", video ${video}, console ${JSON.stringify(errors)}`, { cause: failure });
      });
    expect(await gateResult(gate).getAttribute('class')).toContain('result--ok');
    expect((await gateResult(gate).locator('.person__name').innerText()).trim()).toBe('Ana García');
    expect(await shownNames(gate)).toEqual(['Mateo Pérez', 'Santiago Pérez', 'Valentina Pérez']);
    expect(await gateResult(gate).locator('img.student__photo').count()).toBeGreaterThan(0);
    expect(await seriousViolations(gate)).toEqual([]);
    expect(await smallTapTargets(gate)).toEqual([]);

    // Valentina stays at school: two of three are handed over.
    await gateResult(gate).locator('label.student__choice', { hasText: 'Valentina' }).click();
    await gateResult(gate).locator('button.release').click();
    await gateResult(gate).locator('.result__released').waitFor();
    expect(await shownNames(gate)).toEqual(['Mateo Pérez', 'Santiago Pérez']);

    // The next reading of the same code, from the camera, and typed in.
    await gateResult(gate).locator('button.next').click();
    // The film still shows the same code, so asking for the next one makes the camera read it
    // again without any further step.
    await expect.poll(async () => gateResult(gate).getAttribute('data-reason')).toBe('replayed');
    expect(await gateResult(gate).getAttribute('class')).toContain('result--refused');
    // The camera is turned off before pasting, so that it does not go on reading the film while
    // the typed code is checked.
    await gate.locator('#camera-toggle').click();
    await pasteAtGate(gate, code);
    expect(await gateResult(gate).getAttribute('data-reason')).toBe('replayed');
    expect((await gateResult(gate).locator('.result__reason').innerText()).trim()).toBe('Código ya usado');
    expect(await seriousViolations(gate)).toEqual([]);
  });

  it('reads through the camera a code that one of its two readers misses, and refuses it as expired', async () => {
    const film = join(folder, 'missed-code.mjpeg');
    // This page serves to make the film and is closed before the gate opens.
    const page = await app().newPage();
    await mjpegOfQrCode(page, CODE_ZXING_MISSES, film);
    await page.close();
    const browser = await chromiumFilming(film);
    browsers.push(browser);
    const gate = await gatePage(browser);
    await gateResult(gate).waitFor({ timeout: 40_000 });
    // The reason matters: "expired" shows that the code was read and understood, whereas a badly
    // read one would be "malformed".
    expect(await gateResult(gate).getAttribute('data-reason')).toBe('expired');
    expect(await gateResult(gate).getAttribute('class')).toContain('result--refused');
  });

  it('opens at /gate/ in a browser where the app’s service worker already answers the app’s pages', async () => {
    // The app and the gate share this context on purpose, because a service worker belongs to the
    // browser context in which it was installed.
    const context = await phoneContext(app().browser, { serviceWorkers: 'allow' });
    const phone = await app().newPage({ context });
    await signIn(phone, app().server.origin, ana.login);
    // A page has no controller until a service worker has taken charge of it. Opening the gate
    // earlier could pass without the worker having had any part in it.
    await phone.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 250, timeout: 40_000 });
    const gate = await app().newPage({ context });
    await gate.goto(`${app().server.origin}/gate/`);
    await gate.locator('#sign-in-button').waitFor();
    // The sign-in button shows that the gate was served, and the missing app-root that the app's
    // own page was not put in its place.
    expect(await gate.locator('app-root').count()).toBe(0);
    await context.close();
  });

  it('keeps reading when the camera’s picture grows after it started, with the code where the first picture ended', async () => {
    // A camera of the page's own making: a canvas whose stream follows its size, white at 320×240 first.
    const context = await phoneContext(app().browser);
    await canvasCamera(context);
    const gate = await context.newPage();
    gate.setDefaultTimeout(15_000);
    await signInAtGate(gate, app().server.origin, 'gate.miraflores');
    // Waits until the video really has the first, small size. Without that the canvas could grow
    // before the gate had seen it small, and nothing would have changed for the reader.
    await gate.waitForFunction(() => (document.querySelector('#video') as HTMLVideoElement | null)?.videoWidth === 320);
    // Some looks at the small white picture first.
    await gate.waitForTimeout(600);

    const picture = await QRCode.toDataURL('PICKUP:not-a-pass', { errorCorrectionLevel: 'L', width: 300, margin: 2 });
    // The function runs inside the page and cannot see the test's variables, so the picture is
    // passed in as a data URL. It is decoded before drawing, as an image not yet loaded would
    // paint nothing.
    await gate.evaluate(async (source) => {
      const camera = (window as unknown as { testCamera: HTMLCanvasElement }).testCamera;
      const image = new Image();
      image.src = source;
      await image.decode();
      // Setting a canvas's size clears it, so the white ground and the code are painted after
      // this.
      camera.width = 800;
      camera.height = 600;
      const paint = camera.getContext('2d');
      if (!paint) throw new Error('No 2D context');
      paint.fillStyle = '#ffffff';
      paint.fillRect(0, 0, 800, 600);
      // Right of and below everything the 320×240 picture held.
      paint.drawImage(image, 440, 260, 300, 300);
    }, picture);

    await gateResult(gate).waitFor();
    expect(await gateResult(gate).getAttribute('class')).toContain('result--refused');
    // The text field was not used, so the refusal above comes from a code that the camera read.
    expect(await gate.locator('#code').inputValue()).toBe('');
    await context.close();
  });

  it('says the camera cannot be used when its pictures cannot be read, turns it off, and checks a typed code all the same', async () => {
    const context = await phoneContext(app().browser);
    // A camera of the page's own making (a grey canvas), and no reader thread to read its pictures.
    await canvasCamera(context, '#808080');
    // The route is set before the page exists, so that the very first request for the reader
    // already fails.
    await context.route('**/gate/reader.js', (route) => route.fulfill({ status: 404, body: '' }));
    const gate = await context.newPage();
    gate.setDefaultTimeout(15_000);
    await signInAtGate(gate, app().server.origin, 'gate.miraflores');
    await expect.poll(async () => gate.locator('#camera-note').innerText()).toBe('No se puede usar la cámara. Escribe o pega el código.');
    expect(await gate.locator('#camera-toggle').innerText()).toBe('Encender cámara');
    // A video without a source object shows that the page has let go of the camera's stream, and
    // not merely changed the button's text.
    expect(await gate.evaluate(() => (document.querySelector('#video') as HTMLVideoElement).srcObject)).toBeNull();

    await gate.locator('#code').fill('PICKUP:typed-by-hand');
    await gate.locator('#check-button').click();
    await expect.poll(async () => gateResult(gate).getAttribute('data-reason')).toBe('malformed');
    await context.close();
  });

  it('checks a typed code once when "Check" is tapped again after its answer came, and keeps the answer', async () => {
    const phone = await anaShowingACode();
    let code = '';
    await expect.poll(async () => (code = await readQrCode(phone, dynamicTab(phone).locator('canvas[data-qr]')).catch(() => ''))).toMatch(/^DINK:/);
    const gate = await gatePage(app().browser);
    const checks: string[] = [];
    // Counts the requests themselves, since a repeated check might leave the screen looking the
    // same. The listener is in place before the first tap.
    gate.on('request', (request) => {
      if (request.url().endsWith('/gate/api/check')) checks.push(request.postData() ?? '');
    });
    await gate.locator('#code').fill(code);
    await gate.locator('#check-button').click();
    await gateResult(gate).waitFor();
    // The second tap of a quick double tap, landing after the answer.
    await gate.locator('#check-button').click();
    // There is no event to wait for when nothing should happen, so a second request gets half a
    // second to show up before the count is taken.
    await gate.waitForTimeout(500);
    expect(checks).toHaveLength(1);
    expect(await gateResult(gate).getAttribute('class')).toContain('result--ok');

    // Another code typed over it is checked.
    await gate.locator('#code').fill('PICKUP:another-code');
    await gate.locator('#check-button').click();
    await expect.poll(async () => gateResult(gate).getAttribute('data-reason')).toBe('malformed');
    // One request for the first code and one for the new text make two, so the ignored tap did not
    // stop later checks from being sent.
    expect(checks).toHaveLength(2);
    await gate.context().close();
  });

  it('keeps every word whole, the camera\'s note whole and nothing wider than a 320 px phone with a 24 px default font, an answer on screen', async () => {
    const context = await phoneContext(app().browser);
    const gate = await context.newPage();
    gate.setDefaultTimeout(15_000);
    await gate.setViewportSize({ width: 320, height: 740 });
    await useDefaultFontSize(gate, 24);
    await signInAtGate(gate, app().server.origin, 'gate.miraflores');
    // Confirms that the larger font took effect; without it the measurements below would pass at
    // the ordinary size and prove little.
    expect(await gate.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('24px');
    // ana's code, accepted: the answer with the most in it (her name, three students with their photos, a pickup).
    await gate.locator('#code').fill(produceDynamicCode({ userId: ana.userId, userKey: ana.userKey, tutorKey: ana.tutorKey }, new Date()));
    await gate.locator('#check-button').click();
    await gateResult(gate).waitFor();
    expect(await gateResult(gate).getAttribute('class')).toContain('result--ok');
    // Measured against the phone's width: on a phone's browser, a page wider than that widens its own viewport.
    const faults = await gate.evaluate((width) => {
      const found: string[] = [];
      if (window.innerWidth > width) found.push(`page ${window.innerWidth} px wide`);
      for (const element of document.querySelectorAll<HTMLElement>('body *')) {
        // Elements without an offsetParent, such as hidden ones, are skipped. Half a pixel is
        // allowed for rounding: with a width of 320, a right edge at 320.4 passes and one at 320.6
        // is reported.
        if (element.offsetParent !== null && element.getBoundingClientRect().right > width + 0.5) found.push(`wider: ${element.id || element.className}`);
      }
      // The camera's note lies over the picture's foot, and its box must hold all of it.
      const note = document.querySelector('#camera-note')?.getBoundingClientRect();
      const camera = document.querySelector('.camera')?.getBoundingClientRect();
      if (note && camera && (note.top < camera.top - 0.5 || note.bottom > camera.bottom + 0.5)) found.push('clipped: camera-note');
      // A word cut in two shows as one word on two lines.
      for (const text of document.querySelectorAll<HTMLElement>('button, h1, h2, .result__verdict, label, .person__name, .student__name')) {
        if (text.offsetParent === null) continue;
        // Takes the element's first direct text that is not blank; text inside child elements is
        // not measured through the parent.
        const node = [...text.childNodes].find((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '');
        const content = node?.textContent ?? '';
        for (const match of content.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node as Text, match.index);
          range.setEnd(node as Text, match.index + match[0].length);
          // A range gives a rectangle for each line its text touches. Tops of 100 and 129 make a
          // set of two, so the word is reported as cut, while a word on one line gives a set of
          // one. Rounding keeps tiny differences from counting as lines.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push(`cut: ${match[0]}`);
        }
      }
      return found;
    }, 320);
    expect(faults).toEqual([]);
    await context.close();
  });

  it('keeps a typed code that found no connection, to be checked again once back online', async () => {
    const context = await phoneContext(app().browser);
    const gate = await context.newPage();
    gate.setDefaultTimeout(15_000);
    await signInAtGate(gate, app().server.origin, 'gate.miraflores');
    await gate.locator('#code').fill('PICKUP:typed-before-the-network-went');
    // The connection goes after sign-in and typing, so that the check is the one step that meets
    // the failure.
    await context.setOffline(true);
    await gate.locator('#check-button').click();
    await gateResult(gate).waitFor();
    expect(await gateResult(gate).getAttribute('data-reason')).toBe('');
    await gateResult(gate).locator('button.next').click();
    expect(await gate.locator('#code').inputValue()).toBe('PICKUP:typed-before-the-network-went');

    await context.setOffline(false);
    await gate.locator('#check-button').click();
    // The same text, not typed again, now reaches the server and gets a real refusal, which shows
    // that the kept code can be used.
    await expect.poll(async () => gateResult(gate).getAttribute('data-reason')).toBe('malformed');
    // A code the server answered is done with: the field is cleared for the next one.
    await gateResult(gate).locator('button.next').click();
    expect(await gate.locator('#code').inputValue()).toBe('');
    await context.close();
  });

  it('lets today’s pickup pass through once, and the tutor then sees it collected', async () => {
    const phone = await app().newPage();
    await signIn(phone, app().server.origin, ana.login);
    await createSecurityCode(phone, PIN);
    await phone.locator('ion-tab-button[tab="pickups-listado"]').click();
    await card(phone, 510).locator('ion-item').click();
    await detailsWindow(phone).locator('canvas[data-qr]').waitFor();
    const pass = await readQrCode(phone, detailsWindow(phone).locator('canvas[data-qr]'));

    const browser = await chromiumFilming(join(folder, 'none.mjpeg'));
    browsers.push(browser);
    const gate = await gatePage(browser);
    // Turned off so that the camera plays no part: the pass is pasted both times.
    await gate.locator('#camera-toggle').click();
    await pasteAtGate(gate, pass);
    expect(await gateResult(gate).getAttribute('class')).toContain('result--ok');
    expect((await gateResult(gate).locator('.person__name').innerText()).trim()).toBe('Rosa Torres Méndez');
    await gateResult(gate).locator('button.release').click();
    const released = (await gateResult(gate).locator('.result__released').innerText()).trim();
    // Takes the first time in the form 00:00 from the gate's text. The next line stops the test if
    // there is none, before the time is used in a comparison.
    const time = /(\d\d:\d\d)/.exec(released)?.[1] ?? '';
    expect(time).not.toBe('');

    // The same pass again, after the release, must be refused as collected and not accepted a
    // second time.
    await pasteAtGate(gate, pass);
    expect(await gateResult(gate).getAttribute('data-reason')).toBe('collected');

    await detailsWindow(phone).locator('ion-button.details__close').click();
    // Leaving the tab and coming back makes the phone enter its pickups list again, which has to
    // show what the gate recorded.
    await phone.locator('ion-tab-button[tab="dinamico"]').click();
    await phone.locator('ion-tab-button[tab="pickups-listado"]').click();
    const collected = card(phone, 510).locator('[data-collected]');
    await collected.waitFor();
    // The expected text is the Spanish catalogue's, with the gate's own time put in. If the gate
    // showed 14:05, the card must show 14:05 too, so both sides have to agree on the minute.
    expect((await collected.innerText()).trim()).toBe(es['pickup_collected_at']?.replace('{{time}}', time));
    // Exactly one card may carry the mark, so the release did not touch the tutor's other pickups.
    expect(await pickupsScreen(phone).locator('[data-collected]').count()).toBe(1);
  });
});
