/*
 * Takes one pickup through its whole life using key presses only, with two signed-in pages: a
 * secondary tutor who creates, edits and deletes it, and a primary tutor who approves it. The
 * helpers move focus by Tab and then press a key on the focused element, so each step depends on
 * where the previous one left the focus. The comment typed into the form identifies the card on
 * both pages, and server results are awaited through toasts and card texts.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './support/app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DemoLogin, openLogin } from './support/flows';
import { hasFocus, keypadOpened, tabTo } from './support/keyboard';
import { text } from './support/languages';
import { cards, detailsWindow, formWindow, pickupsScreen, statusText } from './support/pickups';
import { recordToasts, toastsClosed, waitForToast } from './support/toasts';

const app = useApp();
const { ana, luis } = DEMO_ACCOUNTS;
const es = (key: string) => text('es', key);

const CODE = '1357';
const COMMENT = 'Por teclado';

const keypad = (page: Page) => page.locator('ion-modal.pin-modal app-pin-code');
const tab = (page: Page, name: string) => page.locator(`app-home ion-tab-button[tab="${name}"]`);
/**
 * Matches by substring, so it still finds the card after more text is added to the comment.
 */
const cardWithComment = (page: Page) => cards(page).filter({ hasText: COMMENT });
/**
 * Anchored at both ends so a short label does not match a longer one containing it. The label goes
 * into the pattern unescaped and so must hold no special regular expression characters.
 */
const alertButton = (page: Page, label: string) =>
  page.locator('ion-alert button.alert-button', { hasText: new RegExp(`^\\s*${label}\\s*$`) });

/** Tabs to the element and presses the key on it. */
async function press(element: Locator, key = 'Enter'): Promise<void> {
  await tabTo(element);
  await element.page().keyboard.press(key);
}

/**
 * Signs in with the keyboard alone: the fields by Tab, the form sent by
 * Enter, and the security code typed twice on the dashboard's keypad, the
 * first time with a slip put right by Backspace.
 */
async function signInByKeyboard(page: Page, login: DemoLogin): Promise<void> {
  await openLogin(page, app().server.origin);
  await tabTo(page.locator('app-login input[formcontrolname="email"]'));
  await page.keyboard.type(login);
  await tabTo(page.locator('app-login input[formcontrolname="password"]'));
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await keypadOpened(page);
  // Backspace removes the 9, leaving 13 and two filled dots; the 57 typed next completes 1357.
  await page.keyboard.type('139');
  await page.keyboard.press('Backspace');
  await expect.poll(() => keypad(page).locator('.pin__dots').getAttribute('data-filled')).toBe('2');
  await page.keyboard.type('57');
  // The second entry may start only once the keypad asks for confirmation, or its digits could
  // land in the first.
  await expect.poll(() => keypad(page).locator('.pin__prompt').innerText()).toBe(es('intro-confirm-pincode'));
  await page.keyboard.type(CODE);
  await keypad(page).waitFor({ state: 'detached' });
}

/** Opens a tab of the home shell by Tab and the key given. */
async function openTab(page: Page, name: string, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await press(tab(page, name), key);
  await page.waitForURL(`**/home/${name}`);
}

/**
 * Needs a list with at least one card, since it waits for the first to appear.
 */
async function openPickupsByKeyboard(page: Page, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await openTab(page, 'pickups-listado', key);
  await cards(page).first().waitFor();
}

/** Uncovers a card's actions by the key that follows the card in the keyboard's order. */
async function openCardActions(card: Locator): Promise<void> {
  await tabTo(card.locator('ion-item'));
  await card.page().keyboard.press('Tab');
  // Checked before Enter is pressed: with the focus elsewhere, the key would act on another
  // control.
  expect(await hasFocus(card.locator('.pickup__actions-key'))).toBe(true);
  await card.page().keyboard.press('Enter');
  // Callers rely on this: when it returns, the first action has the focus and a plain Enter runs
  // it.
  await expect.poll(() => hasFocus(card.locator('ion-item-option').first())).toBe(true);
}

describe('the whole pickup cycle by keyboard alone', () => {
  it('creates a pickup, approves it, sends it, edits it, deletes it and shows the dynamic code, with no pointer at all', async () => {
    // Luis, a secondary tutor, creates a pickup for Marta Soto.
    const secondary = await app().newPage();
    await recordToasts(secondary);
    await signInByKeyboard(secondary, luis.login);
    // Opens the tab with the space bar; later visits use Enter, so both keys are covered.
    await openPickupsByKeyboard(secondary, ' ');
    await press(pickupsScreen(secondary).locator('ion-fab-button.add-pickup'));
    const form = formWindow(secondary);
    await press(form.locator('ion-button.picker-button'));
    const datePicker = secondary.locator('ion-modal.picker-window--date');
    await press(datePicker.locator('ion-button.picker-window__confirm'));
    // The date window must be gone before tabbing on, because the next target is in the form
    // beneath it.
    await datePicker.waitFor({ state: 'hidden' });
    await press(form.locator('ion-item.field--contact'));
    const chooser = secondary.locator('ion-modal.contact-chooser');
    const marta = chooser.locator('ion-radio', { hasText: 'Marta Soto' });
    // Focus enters the radio group at its first option; from there the arrow keys move within the
    // group.
    await tabTo(chooser.locator('ion-radio').first());
    // Focus is tested before each press, so no key is sent if Marta is already reached. The limit
    // of 30 ends the loop if she never is, and the check of the contact field then fails.
    for (let presses = 0; presses < 30 && !(await hasFocus(marta)); presses += 1) await secondary.keyboard.press('ArrowDown');
    await secondary.keyboard.press('Space');
    await expect.poll(() => form.locator('.contact-field input').inputValue()).toBe('Marta Soto Rivas');
    await tabTo(form.locator('ion-input[formcontrolname="comments"] input'));
    await secondary.keyboard.type(COMMENT);
    await press(form.locator('ion-item.student ion-checkbox').first(), 'Space');
    await press(form.locator('ion-button.pickup-form__save'));
    await waitForToast(secondary, es('pickup_created'));
    await cardWithComment(secondary).waitFor();
    // Kept because the comment is edited later, while the final check needs to recognise this very
    // pickup.
    const id = await cardWithComment(secondary).getAttribute('data-pickup');

    // Ana, the primary tutor, approves it.
    const primary = await app().newPage();
    await recordToasts(primary);
    await signInByKeyboard(primary, ana.login);
    await openPickupsByKeyboard(primary);
    // This locator is looked up again at each use, so it also reads the new status once the
    // approval has gone through.
    const waiting = cardWithComment(primary);
    expect(await waiting.locator('.pickup__status').innerText()).toBe(statusText('es', 'for_approval'));
    await openCardActions(waiting);
    // Reading an attribute fails if the locator matches several elements, so this also shows that
    // approving is the sole action offered.
    expect(await waiting.locator('ion-item-option').getAttribute('data-action')).toBe('approve');
    await primary.keyboard.press('Enter');
    await press(alertButton(primary, es('approve')));
    await waitForToast(primary, es('pickup_approved'));
    await expect.poll(() => waiting.locator('.pickup__status').innerText()).toBe(statusText('es', 'active'));

    // Luis sees it approved, opens its details, has it e-mailed, and deletes it.
    await openTab(secondary, 'dinamico');
    await openPickupsByKeyboard(secondary);
    const own = cardWithComment(secondary);
    // Polled, so a card still showing its earlier status has time to change.
    await expect.poll(() => own.locator('.pickup__status').innerText()).toBe(statusText('es', 'active'));
    await press(own.locator('ion-item'));
    await press(detailsWindow(secondary).locator('ion-button.details__send'));
    await waitForToast(secondary, es('pickup_sent'));
    // Escape closes the window even while the toast is up.
    expect(await secondary.locator('ion-toast').isVisible()).toBe(true);
    await secondary.keyboard.press('Escape');
    await detailsWindow(secondary).waitFor({ state: 'detached' });
    await toastsClosed(secondary);

    await openCardActions(own);
    expect(await hasFocus(own.locator('ion-item-option[data-action="edit"]'))).toBe(true);
    await secondary.keyboard.press('Enter');
    const comment = form.locator('ion-input[formcontrolname="comments"] input');
    // The form must have loaded the saved comment before typing starts, or the added words could
    // be overwritten or stand alone.
    await expect.poll(() => comment.inputValue()).toBe(COMMENT);
    await tabTo(comment);
    // Tab selects the text of the field it enters: End keeps it.
    await secondary.keyboard.press('End');
    await secondary.keyboard.type(' y sin ratón');
    await press(form.locator('ion-button.pickup-form__save'));
    await waitForToast(secondary, es('data_updated'));
    // The longer text tells the updated card from its state before saving, which the shorter
    // comment would match as well.
    const edited = cards(secondary).filter({ hasText: `${COMMENT} y sin ratón` });
    await edited.waitFor();
    await toastsClosed(secondary);

    await openCardActions(edited);
    // Edit comes first among the owner's actions, so one Tab from it reaches delete.
    await secondary.keyboard.press('Tab');
    expect(await hasFocus(edited.locator('ion-item-option[data-action="delete"]'))).toBe(true);
    await secondary.keyboard.press('Enter');
    await press(alertButton(secondary, es('yes')));
    await waitForToast(secondary, es('pickup_deleted'));
    // Looked up by identifier, not by comment, so a card that merely lost its text would not pass
    // as deleted.
    await expect.poll(() => secondary.locator(`ion-item-sliding[data-pickup="${id}"]`).count()).toBe(0);

    // At the gate: the dynamic code, by the button and the typed security code.
    await openTab(secondary, 'dinamico');
    await press(secondary.locator('app-dinamico ion-button.code__generate'));
    await keypadOpened(secondary);
    await secondary.keyboard.type(CODE);
    await secondary.locator('app-dinamico [data-countdown]').waitFor();
    expect(await secondary.locator('app-dinamico canvas[data-qr]').isVisible()).toBe(true);
  });
});
