import { Locator, Page } from 'playwright-core';

/**
 * The element that has the keyboard's focus, followed into shadow trees: an
 * Ionic component's own native control, or the plain element itself.
 */
export function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    const path: string[] = [];
    while (focused) {
      const classes = Array.from(focused.classList).filter((name) => !/^(ion-|md|hydrated|sc-|in-|item-|button-)/.test(name));
      const text = focused.shadowRoot ? '' : ` "${(focused.textContent ?? '').trim().slice(0, 30)}"`;
      path.push([focused.tagName.toLowerCase(), ...classes.slice(0, 3)].join('.') + text);
      focused = focused.shadowRoot?.activeElement ?? null;
    }
    return path.join(' > ');
  });
}

/** Whether the keyboard's focus is on the element, or on the native control inside its shadow tree. */
export function hasFocus(element: Locator): Promise<boolean> {
  return element.evaluate((wanted) => {
    let focused: Element | null = document.activeElement;
    while (focused) {
      if (focused === wanted) return true;
      focused = focused.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus reaches the element, as a
 * tutor with a keyboard moves through a screen; fails, naming the stops on
 * the way, when the element is not reached within the given presses.
 */
export async function tabTo(element: Locator, options: { presses?: number; backwards?: boolean } = {}): Promise<void> {
  const page = element.page();
  const presses = options.presses ?? 40;
  await element.waitFor({ state: 'attached' });
  const stops: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    if (await hasFocus(element)) return;
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
    stops.push(await focusedDescription(page));
  }
  if (await hasFocus(element)) return;
  throw new Error(`Tab did not reach ${element.toString()} in ${presses} presses; the focus went through:\n${stops.join('\n')}`);
}

/**
 * Waits until the security-code keypad's window has finished opening: keys
 * pressed while it opens are not taken as digits.
 */
export async function keypadOpened(page: Page): Promise<void> {
  const keypad = page.locator('ion-modal.pin-modal app-pin-code');
  await keypad.locator('.pin__dots[data-filled="0"]').waitFor();
  // A trial tap waits until the keys stand still, which they do once the window is open.
  await keypad.locator('ion-button.pin__key').first().click({ trial: true });
  await page.evaluate(() => new Promise((done) => setTimeout(done, 150)));
}
