/*
 * Measures the rendered app at phone sizes and enlarged browser fonts, checking that no text is
 * cut and that no control covers another. Each test gets its own page from `phone`, signs in as
 * the same demo tutor and walks only as far as the screens it measures. Positions are read from
 * the live layout, so every measurement comes after a wait for its screen, and some after a fixed
 * pause as well. The security code created at sign-in, 2468, is the one the sideways test enters
 * again later. Checks collect the offending texts, rows or key indexes and compare them with an
 * empty list, so a failure names the culprits.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { boxOf, cutTexts, overlap, useDefaultFontSize } from './support/boxes';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, openLogin } from './support/flows';
import { fillInput, loginField } from './support/inputs';
import { cards } from './support/pickups';
import { createSecurityCode, enterSecurityCode } from './support/security-code';

const app = useApp();
const { ana } = DEMO_ACCOUNTS;

/**
 * Pages left behind stay in the document with the class `ion-page-hidden`, so a bare selector
 * could match a screen that is no longer in front.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
/** The title of the toolbar in front: of a screen, or of a window. */
const titles = (page: Page, selector: string) => page.locator(`${selector} ion-header:not([collapse]) ion-title`);

/** A phone of the given size whose browser's default font is the given size. */
async function phone(width: number, height: number, fontSize: number): Promise<Page> {
  // Size and font are set on the empty page, before any test navigates, so the app lays itself out
  // under them from its first load.
  const page = await app().newPage();
  await page.setViewportSize({ width, height });
  // 16 px is the usual browser default, so that size needs no override.
  if (fontSize !== 16) await useDefaultFontSize(page, fontSize);
  return page;
}

/**
 * Ends on the home screen with its tab bar present, which `openTab` relies on. The code must stay
 * 2468: the sideways test types it again to generate a dynamic code.
 */
async function signInAndCreateCode(page: Page): Promise<void> {
  await openLogin(page, app().server.origin);
  await fillInput(page, 'email', ana.login);
  await fillInput(page, 'password', DEMO_PASSWORD);
  await page.locator('input[formcontrolname="password"]').press('Enter');
  await createSecurityCode(page, '2468');
  await page.locator('app-home ion-tab-bar').waitFor();
}

/**
 * `tab` is the name in both the button and the address, while `selector` is the element of the
 * page it opens. The address can change before the new page is in front, hence the second wait.
 */
async function openTab(page: Page, tab: string, selector: string): Promise<void> {
  await page.locator(`app-home ion-tab-button[tab="${tab}"]`).click();
  await page.waitForURL(`**/home/${tab}`);
  await shown(page, selector).waitFor();
}

/** Where the typed text of a field lies: the line of its font, centred in the field's content box as browsers draw it. */
function typedTextBox(page: Page, controlName: string) {
  // The callback runs inside the browser and can use only what it is given there. It returns plain
  // numbers, in the shape `overlap` compares.
  return page.locator(`input[formcontrolname="${controlName}"]`).evaluate((input) => {
    const style = getComputedStyle(input);
    const box = input.getBoundingClientRect();
    // Padding and border are taken off both ends, leaving the content box in which the text is
    // centred.
    const top = box.top + parseFloat(style.paddingTop) + parseFloat(style.borderTopWidth);
    const bottom = box.bottom - parseFloat(style.paddingBottom) - parseFloat(style.borderBottomWidth);
    // A line is taken as 1.2 times the font size. With a 24 px font that is 28.8 px; in a content
    // box from 100 to 140 the text then starts at 100 + (40 - 28.8) / 2 = 105.6.
    const line = parseFloat(style.fontSize) * 1.2;
    const textTop = top + (bottom - top - line) / 2;
    // Across, the box spans the whole input and not just the typed characters, so a label counts
    // as overlapping wherever it stands along the line.
    return { x: box.left, y: textTop, width: box.width, height: line };
  });
}

describe('large text: the browser\'s default font at 24 px', () => {
  it.each([320, 390])('keeps the login\'s raised labels clear of the typed text, and nothing cut, at %i px', async (width) => {
    const page = await phone(width, 740, 24);
    await openLogin(page, app().server.origin);
    await fillInput(page, 'email', ana.login);
    // The password is typed with real key presses and the field keeps the focus, so one label is
    // measured on a focused field and the other on a filled field that was left.
    await page.locator('input[formcontrolname="password"]').focus();
    await page.keyboard.type(DEMO_PASSWORD);
    // A pause before measuring, so that the labels are not caught on their way up.
    await page.waitForTimeout(300);
    const login = page.locator('app-login');
    for (const field of ['email', 'password']) {
      const label = await boxOf(loginField(login, field).locator('.login-field__label'));
      // The field's name stands in both objects only so that a failure says which label overlaps.
      expect({ field, overlaps: overlap(label, await typedTextBox(page, field)) }).toEqual({ field, overlaps: false });
    }
    expect(await cutTexts(login.locator('h1, .login__intro, .login-field__label, ion-button'))).toEqual([]);
  });

  it.each([320, 390])('grows and wraps every text of the pickup cards, the titles and the student view, cutting and covering none, at %i px', async (width) => {
    // The narrow phone is also a short one: 320 gives 320 x 568, and 390 gives 390 x 844.
    const page = await phone(width, width < 360 ? 568 : 844, 24);
    await openLogin(page, app().server.origin);
    await fillInput(page, 'email', ana.login);
    await fillInput(page, 'password', DEMO_PASSWORD);
    await page.locator('input[formcontrolname="password"]').press('Enter');
    const keypad = page.locator('ion-modal.pin-modal');
    await keypad.locator('app-pin-code').waitFor();
    // This title has to be measured now, because creating the code on the next line finishes with
    // the window.
    expect(await cutTexts(titles(page, 'ion-modal.pin-modal'))).toEqual([]);
    await createSecurityCode(page, '2468');

    await openTab(page, 'pickups-listado', 'app-listado-pickups');
    // The cards may arrive after their page does; measured too early, there would be no card texts
    // to look at.
    await cards(page).first().waitFor();
    const screen = shown(page, 'app-listado-pickups');
    expect(await cutTexts(titles(page, 'app-listado-pickups'))).toEqual([]);
    expect(await cutTexts(screen.locator('.pickup__to, .pickup__status span, .pickup__line, .tile span'))).toEqual([]);

    await openTab(page, 'dinamico', 'app-dinamico');
    expect(await cutTexts(titles(page, 'app-dinamico'))).toEqual([]);

    await openTab(page, 'index-students', 'app-listado');
    await shown(page, 'app-listado').locator('ion-item.student').first().click();
    const details = shown(page, 'app-list-info');
    await details.locator('.assign__open').waitFor();
    expect(await cutTexts(titles(page, 'app-view-student'))).toEqual([]);
    expect(await cutTexts(titles(page, 'app-list-info'))).toEqual([]);
    expect(await cutTexts(details.locator('ion-item ion-label, ion-list-header ion-label, .assign__open'))).toEqual([]);

    // This tab belongs to the student view's own tab bar. `openTab` cannot reach it, since it
    // looks inside `app-home` and waits for a /home/ address.
    await page.locator('app-view-student ion-tab-button[tab="photo"]').click();
    await shown(page, 'app-photo').waitFor();
    expect(await cutTexts(titles(page, 'app-photo'))).toEqual([]);
  });
});

describe('the security-code keypad on a small phone with a 24 px font', () => {
  it('scrolls its window to the last row of keys, which a tap then reaches', async () => {
    const page = await phone(320, 568, 24);
    await openLogin(page, app().server.origin);
    await fillInput(page, 'email', ana.login);
    await fillInput(page, 'password', DEMO_PASSWORD);
    await page.locator('input[formcontrolname="password"]').press('Enter');
    const keypad = page.locator('ion-modal.pin-modal app-pin-code');
    // Zero filled dots mean the keypad is up and untouched, so the single dot expected at the end
    // can only come from the tap on 0.
    await keypad.locator('.pin__dots[data-filled="0"]').waitFor();
    // The pattern asks for a key whose entire text is 0, with blanks allowed around it.
    const zero = keypad.locator('ion-button.pin__key', { hasText: /^\s*0\s*$/ });
    await zero.scrollIntoViewIfNeeded();
    const box = await boxOf(zero);
    // One pixel is allowed for rounding: a key ending at 568.6 passes, one ending at 569.5 does
    // not.
    expect(box.y + box.height).toBeLessThanOrEqual(568 + 1);
    await zero.click();
    // The filled dot proves that the tap landed on the key; being inside the viewport alone would
    // not, as something could lie over it.
    await expect.poll(() => keypad.locator('.pin__dots').getAttribute('data-filled')).toBe('1');
  });
});

describe('the student view\'s Assign Tutor', () => {
  it.each([
    { width: 320, fontSize: 16 },
    { width: 320, fontSize: 24 },
    { width: 390, fontSize: 24 },
  ])('covers neither the solo-pickup switch nor any other row, at $width px with a $fontSize px font', async ({ width, fontSize }) => {
    const page = await phone(width, width < 360 ? 568 : 844, fontSize);
    await signInAndCreateCode(page);
    await openTab(page, 'index-students', 'app-listado');
    await shown(page, 'app-listado').locator('ion-item.student').first().click();
    const details = shown(page, 'app-list-info');
    const assign = details.locator('.assign__open');
    // All scrolling is done before the first measurement. Scrolling between measuring the button
    // and the rows would compare positions from two different moments.
    await assign.scrollIntoViewIfNeeded();
    const button = await boxOf(assign);
    // The switch is listed in its own right, next to the rows, so that covering it is noticed
    // directly.
    const rows = details.locator('ion-item, ion-list-header, ion-toggle');
    const covered: string[] = [];
    for (const row of await rows.all()) {
      // Rows that have gone or are not visible take up no place on the screen and are passed over.
      if ((await row.count()) === 0 || !(await row.isVisible())) continue;
      if (overlap(button, await boxOf(row))) covered.push(((await row.textContent()) ?? '').trim());
    }
    expect(covered).toEqual([]);
    // And it still opens the panel at a tap.
    await assign.click();
    await page.locator('ion-modal.assign-panel ion-title').waitFor();
  });
});

describe('a phone held sideways', () => {
  it.each([16, 24])('shows the whole keypad beside its prompt, and the new code in view under the header, with a %i px font', async (fontSize) => {
    // The upright 390 x 844 phone turned over: only 390 px of height remain for the header, the
    // content and the tab bar.
    const page = await phone(844, 390, fontSize);
    await signInAndCreateCode(page);
    await openTab(page, 'dinamico', 'app-dinamico');
    const generate = page.locator('app-dinamico ion-button.code__generate');
    await generate.scrollIntoViewIfNeeded();
    await generate.click();
    const keypad = page.locator('ion-modal.pin-modal app-pin-code');
    await keypad.locator('.pin__dots[data-filled="0"]').waitFor();
    // Gives the window time to come to rest, because the keys are measured against the edges of
    // the screen.
    await page.waitForTimeout(500);
    const keys = keypad.locator('ion-button.pin__key');
    // Counted first, so that the loop below cannot pass merely because keys are absent.
    expect(await keys.count()).toBe(12);
    const prompt = await boxOf(keypad.locator('.pin__prompt'));
    const outside: number[] = [];
    for (const [index, key] of (await keys.all()).entries()) {
      const box = await boxOf(key);
      // A key is reported if it crosses any edge of the screen or touches the prompt. One at y 340
      // with a height of 56 ends at 396, beyond 390, and its index is added.
      if (box.y < 0 || box.y + box.height > 390 || box.x < 0 || box.x + box.width > 844 || overlap(box, prompt)) outside.push(index);
    }
    expect(outside).toEqual([]);

    await enterSecurityCode(page, '2468');
    const qr = page.locator('app-dinamico canvas[data-qr]');
    await page.locator('app-dinamico [data-countdown]').waitFor();
    // The scroll to the code takes its 300 ms.
    await page.waitForTimeout(600);
    const code = await boxOf(qr);
    const header = await boxOf(page.locator('app-dinamico ion-header:not([collapse])'));
    const bar = await boxOf(page.locator('app-home ion-tab-bar'));
    // Half a pixel is allowed at either end. Under a header that ends at 56, a code starting at
    // 55.6 passes and one at 55.4 fails. Both ends are compared in one object, so a failure shows
    // the two results together.
    expect({ top: code.y >= header.y + header.height - 0.5, bottom: code.y + code.height <= bar.y + 0.5 }).toEqual({ top: true, bottom: true });
  });
});
