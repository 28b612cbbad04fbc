import { Locator, Page } from 'playwright-core';

/** Fills a form's input by its form control name: an Ionic input's own field, or a plain input. */
export async function fillInput(page: Page, controlName: string, value: string): Promise<void> {
  await page.locator(`ion-input[formcontrolname="${controlName}"] input, input[formcontrolname="${controlName}"]`).fill(value);
}

/** A field of the login form, with its label and its input, by the input's form control name. */
export function loginField(login: Locator, controlName: string): Locator {
  return login.locator('label.login-field', { has: login.page().locator(`input[formcontrolname="${controlName}"]`) });
}
