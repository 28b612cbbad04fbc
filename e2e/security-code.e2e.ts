/*
 * Tests the window in which a new user chooses the four-digit security code: that it cannot be
 * closed, that it takes taps and keys, and that the code has to be entered twice alike. Every test
 * signs in as Ana on a fresh device and waits for the setup prompt. The prompt and the number of
 * filled dots tell how far the keypad has got. To show that something did not happen, the tests
 * let a few frames pass before they look.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { CATALOGUES } from './support/languages';
import { rawStore, useApp } from './support/app';
import { DEMO_ACCOUNTS, signIn } from './support/flows';
import { pressBackKey } from './support/back-key';
import { keypadOpened, tabTo } from './support/keyboard';

const es = CATALOGUES.es;

const app = useApp();

const setupWindow = (page: Page) => page.locator('ion-modal.pin-modal');
const keypad = (page: Page) => page.locator('ion-modal.pin-modal app-pin-code');
const promptText = async (page: Page) =>
  (await keypad(page).locator('.pin__prompt').textContent())?.trim();
const dots = (page: Page) => keypad(page).locator('.pin__dots');

/**
 * The title and prompt together identify setup, as opposed to the same keypad asking for a code
 * that already exists.
 */
async function waitForSetupWindow(page: Page): Promise<void> {
  await setupWindow(page).locator('ion-title', { hasText: es['security_code'] }).waitFor();
  await expect.poll(() => promptText(page)).toBe(es['intro-pincode']);
  // Setup has no cancel key.
  expect(await keypad(page).locator('ion-button[aria-label="cancel"]').count()).toBe(0);
}

/** Taps the digits on the open keypad without waiting for any outcome. */
async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await keypad(page)
      .locator('ion-button.pin__key', { hasText: new RegExp(`^\\s*${digit}\\s*$`) })
      .click();
  }
}

/** The keypad's dismissals so far, counted from the window's own events. */
function watchDismissals(page: Page): Promise<void> {
  // The counter lives on the page's `window`, so it has to be installed after loading and would be
  // lost on a reload. One listener on the document is enough, because the event bubbles up from
  // the window.
  return page.evaluate(() => {
    const counted = window as unknown as { dismissals: number };
    counted.dismissals = 0;
    document.addEventListener('ionModalWillDismiss', () => (counted.dismissals += 1));
  });
}

/** Lets the app answer whatever was just tried: a few frames go by. */
function settle(page: Page): Promise<void> {
  // Counting frames lets pending work and drawing run without tying the test to a fixed time.
  return page.evaluate(async () => {
    for (let frame = 0; frame < 5; frame += 1)
      await new Promise((done) => requestAnimationFrame(done));
  });
}

function dismissalsSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { dismissals: number }).dismissals);
}

describe('security code', () => {
  it('asks a first sign-in for a code in a window that nothing closes', async () => {
    const page = await app().newPage();
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await waitForSetupWindow(page);
    await watchDismissals(page);

    // The first of four ways out that are tried: Escape, a tap on the backdrop, the back key and a
    // swipe.
    await page.keyboard.press('Escape');
    // The window covers the lower part of the screen: the top is its backdrop.
    const backdropHit = await page.evaluate(
      () => document.elementFromPoint(195, 40)?.closest('ion-modal')?.className ?? '',
    );
    // Makes sure that the tap below really meets the keypad window; on anything else its lack of
    // effect would prove nothing.
    expect(backdropHit).toContain('pin-modal');
    await page.touchscreen.tap(195, 40);
    await pressBackKey(page);
    // A swipe asks the window to close with the role "gesture".
    const closedBySwipe = await page.evaluate(() => {
      const modal = document.querySelector('ion-modal.pin-modal') as HTMLElement & {
        dismiss(data: unknown, role: string): Promise<boolean>;
      };
      return modal.dismiss(undefined, 'gesture');
    });

    // `dismiss` resolves to false when the window refuses to close.
    expect(closedBySwipe).toBe(false);
    await settle(page);
    // The counter also catches a window that closed and opened again, which the two checks after
    // it would miss.
    expect(await dismissalsSoFar(page)).toBe(0);
    expect(await setupWindow(page).getAttribute('class')).toContain('show-modal');
    expect(await keypad(page).isVisible()).toBe(true);
    await page.context().close();
  });

  it('takes the keyboard: typed digits, Backspace, and Enter on a focused key; a held key types once, a letter nothing', async () => {
    const page = await app().newPage();
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await waitForSetupWindow(page);
    await keypadOpened(page);
    const filled = () => dots(page).getAttribute('data-filled');

    // The letter adds nothing, so the entry is 1, 2. Backspace leaves 1, the held 7 counts once,
    // then come 5 and the focused 9: the first entry is 1759, the code typed again below to
    // confirm.
    await page.keyboard.type('1a2');
    await expect.poll(filled).toBe('2');
    await page.keyboard.press('Backspace');
    await expect.poll(filled).toBe('1');
    // Held down, the key repeats: only its first press counts.
    await page.keyboard.down('7');
    // A second `down` without an `up` between them reaches the page as a repeated key press.
    await page.keyboard.down('7');
    await page.keyboard.up('7');
    await page.keyboard.press('5');
    await expect.poll(filled).toBe('3');
    const nine = keypad(page).locator('ion-button.pin__key', { hasText: /^\s*9\s*$/ });
    // The focus is moved with the keyboard alone, so that Enter acts on the key it rests on.
    await tabTo(nine);
    await page.keyboard.press('Enter');
    await expect.poll(() => promptText(page)).toBe(es['intro-confirm-pincode']);

    await page.keyboard.type('1759');
    await keypad(page).waitFor({ state: 'detached' });
    await expect.poll(() => setupWindow(page).getAttribute('class')).not.toContain('show-modal');
    // The matching second entry confirms the order of digits too, which the dots cannot show.
    expect(await page.locator('ion-toast', { hasText: es['pincode-message-notMatch'] }).count()).toBe(0);
  });

  it('starts over after two different entries, keeps the code sealed and does not ask again', async () => {
    // The context holds the browser's storage. Sharing it between two pages stands for opening the
    // app twice on one device.
    const context = await app().newContext();
    const page = await app().newPage({ context });
    await signIn(page, app().server.origin, DEMO_ACCOUNTS.ana.login);
    await waitForSetupWindow(page);

    await tapDigits(page, '1234');
    await expect.poll(() => promptText(page)).toBe(es['intro-confirm-pincode']);
    await tapDigits(page, '5678');
    await page.locator('ion-toast', { hasText: es['pincode-message-notMatch'] }).waitFor();
    expect(await dots(page).getAttribute('data-filled')).toBe('0');
    // The mismatch dropped the first entry, and the prompt says so: it asks for a new code.
    await expect.poll(() => promptText(page)).toBe(es['intro-pincode']);

    // 5678 twice is a complete setup.
    await tapDigits(page, '5678');
    // One complete entry must not be enough: the 5678 typed before the mismatch message does not
    // count as the first of the pair.
    expect(await keypad(page).isVisible()).toBe(true);
    await expect.poll(() => promptText(page)).toBe(es['intro-confirm-pincode']);
    await tapDigits(page, '5678');
    await keypad(page).waitFor({ state: 'detached' });
    await expect.poll(() => setupWindow(page).getAttribute('class')).not.toContain('show-modal');

    const stored = (await rawStore(page))['pinCode'];
    expect(stored).toBeDefined();
    expect(stored).not.toBe('5678');
    // Searching the serialized value also finds the code when it sits inside an object.
    expect(JSON.stringify(stored)).not.toContain('5678');

    // Opening the app again on the same device: the code is there, so nothing is asked.
    await page.close();
    const again = await app().newPage({ context });
    await signIn(again, app().server.origin, DEMO_ACCOUNTS.ana.login);
    // The dashboard with its three counters must be there first; before that, a missing keypad
    // would only mean that the app was still starting.
    await expect.poll(() => again.locator('app-dashboard [data-counter]').count()).toBe(3);
    await settle(again);
    expect(await keypad(again).count()).toBe(0);
    // The window's element stays in the document when closed, so its class is checked rather than
    // its absence.
    expect(await setupWindow(again).getAttribute('class')).not.toContain('show-modal');
  });
});
