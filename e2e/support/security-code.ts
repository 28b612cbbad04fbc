import { Page } from 'playwright-core';

/**
 * Creates the security code in the dashboard's setup dialog: the digits are
 * tapped once and again to confirm, and the dialog closes.
 */
export async function createSecurityCode(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('ion-modal.pin-modal app-pin-code');
  await keypad.waitFor();
  for (let round = 0; round < 2; round += 1) {
    for (const digit of digits) {
      await keypad.locator('ion-button.pin__key', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).click();
    }
  }
  await keypad.waitFor({ state: 'detached' });
}

/**
 * Types the digits on the open confirm keypad, once its dots are empty: a
 * wrong entry before it has been checked and cleared, so the digits start a
 * new entry. The caller waits for the outcome.
 */
export async function enterSecurityCode(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('ion-modal.pin-modal app-pin-code');
  await keypad.locator('.pin__dots[data-filled="0"]').waitFor();
  for (const digit of digits) {
    await keypad.locator('ion-button.pin__key', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).click();
  }
}
