import { Page } from 'playwright-core';

/** Fills an Ionic input by its form control name. */
export async function fillInput(page: Page, controlName: string, value: string): Promise<void> {
  await page.locator(`ion-input[formcontrolname="${controlName}"] input`).fill(value);
}
