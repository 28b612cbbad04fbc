import { Locator, Page } from 'playwright-core';

import { presented, shownPage } from './ionic';
import { toastsClosed } from './toasts';

/** Opens an entry of the main menu from the home shell, and waits for its screen. */
export async function openFromMenu(page: Page, entry: 'list-contacts' | 'list-secondary' | 'profile', screen: string): Promise<Locator> {
  await page.locator('app-home ion-tab-button[tab="menu-principal"]').click();
  await shownPage(page, 'app-menu-principal').locator(`ion-item[data-page="${entry}"]`).click();
  await page.waitForURL(`**/${entry}`);
  const shown = shownPage(page, screen);
  await shown.waitFor();
  return shown;
}

/** The text box of a form field, an input or a growing text area. */
export function field(scope: Locator, name: string): Locator {
  return scope.locator(`[data-field="${name}"] input, [data-field="${name}"] textarea`);
}

/** Fills the named fields of a form. */
export async function fillFields(scope: Locator, values: Readonly<Record<string, string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(scope, name).fill(value);
}

/** What the named fields of a form hold. */
export async function fieldValues(scope: Locator, names: readonly string[]): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const name of names) values[name] = await field(scope, name).inputValue();
  return values;
}

/** The message lines of a form's fields that show now, by field. */
export async function shownMessages(scope: Locator): Promise<Record<string, string>> {
  return scope.evaluate((form) => {
    const messages: Record<string, string> = {};
    form.querySelectorAll('[data-error]').forEach((line) => {
      const text = line.textContent?.trim();
      if (text) messages[line.getAttribute('data-error') ?? ''] = text;
    });
    // Fields that show their message as their own error text.
    form.querySelectorAll('ion-input[data-field].ion-invalid.ion-touched, ion-textarea[data-field].ion-invalid.ion-touched').forEach((input) => {
      const text = (input as HTMLElement & { errorText?: string }).errorText?.trim();
      if (text) messages[input.getAttribute('data-field') ?? ''] = text;
    });
    return messages;
  });
}

/** The full names of the rows, in the order shown. */
export async function rowNames(screen: Locator): Promise<string[]> {
  return (await screen.locator('ion-item-sliding .person__name').allTextContents()).map((name) => name.trim());
}

/**
 * Every row's full name, scrolling to the end of the list until no more
 * rows come: a long list draws more rows as the tutor nears its end.
 */
export async function allRowNames(screen: Locator): Promise<string[]> {
  let names = await rowNames(screen);
  for (;;) {
    await screen.locator('ion-content').first().evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    // The next rows may take a while on a busy machine: the end of the list
    // is only taken as such after three seconds without a new row.
    let more = names;
    for (let look = 0; look < 10 && more.length === names.length; look += 1) {
      await screen.page().waitForTimeout(300);
      more = await rowNames(screen);
    }
    if (more.length === names.length) return more;
    names = more;
  }
}

/** A row by its full name. */
export function row(screen: Locator, fullName: string): Locator {
  return screen.locator('ion-item-sliding', { has: screen.page().locator('.person__name', { hasText: new RegExp(`^\\s*${fullName}\\s*$`) }) });
}

/** Slides a row towards its start with a finger, as on a phone, uncovering its buttons, and presses one. */
export async function slideAndPress(sliding: Locator, button: 'edit' | 'delete'): Promise<void> {
  const page = sliding.page();
  // A toast at the top would take the touches of the first rows, and a row that has just
  // closed takes no new slide for a moment.
  await toastsClosed(page);
  // The row's buttons are drawn just after the row itself.
  await sliding.locator('ion-item-options').waitFor({ state: 'attached' });
  await sliding.evaluate((element) => new Promise<void>((resolve) => {
    const check = () => (element.classList.contains('item-sliding-closing') ? setTimeout(check, 50) : resolve());
    check();
  }));
  await sliding.scrollIntoViewIfNeeded();
  const box = await sliding.boundingBox();
  if (!box) throw new Error('The row is not shown');
  const y = Math.round(box.y + box.height / 2);
  const startX = Math.round(box.x + box.width - 24);
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    for (let step = 1; step <= 12; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - step * 20, y }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
  await sliding.locator(`.person__${button}`).click();
}

/**
 * Resolves once the next dialog has been fully shown, before which Ionic
 * ignores an answer: start waiting before the action that opens it.
 */
export function nextDialogShown(page: Page): Promise<void> {
  return presented(page, 'ionAlertDidPresent');
}

/** Presses a button of the open dialog, and waits until it has gone. */
export async function answerDialog(page: Page, label: string): Promise<void> {
  await page.locator('ion-alert button.alert-button', { hasText: label }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}
