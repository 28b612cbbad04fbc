import { Locator, Page } from 'playwright-core';

import { execFileSync } from 'node:child_process';

import type { AppUnderTest } from './app';
import { DEMO_PASSWORD, DemoLogin, openLogin } from './flows';
import { fillInput } from './inputs';
import { presented } from './ionic';
import { Language, chooseLoginLanguage, text } from './languages';
import { createSecurityCode } from './security-code';
import { REPO_ROOT } from './stand-in-server';
import { recordToasts } from './toasts';

export const pickupsScreen = (page: Page) => page.locator('app-listado-pickups');
export const card = (page: Page, id: number | string) => pickupsScreen(page).locator(`ion-item-sliding[data-pickup="${id}"]`);
export const cards = (page: Page) => pickupsScreen(page).locator('ion-item-sliding[data-pickup]');
export const detailsWindow = (page: Page) => page.locator('ion-modal app-details');
export const formWindow = (page: Page) => page.locator('ion-modal.pickup-form');

/** Signs in in the language, creates the security code that the dashboard asks for, and opens the Pickups tab. */
export async function openPickups(page: Page, origin: string, login: DemoLogin, language: Language = 'es'): Promise<void> {
  await openLogin(page, origin);
  if (language !== 'es') await chooseLoginLanguage(page, 'es', language);
  await fillInput(page, 'email', login);
  await fillInput(page, 'password', DEMO_PASSWORD);
  await page.locator('input[formcontrolname="password"]').press('Enter');
  await createSecurityCode(page, '1357');
  await page.locator('ion-tab-button[tab="pickups-listado"]').click();
  await cards(page).first().waitFor();
}

/** A new phone page of the app that records its toasts, signed in and on the Pickups tab. */
export async function pickupsPage(app: AppUnderTest, login: DemoLogin, language: Language = 'es'): Promise<Page> {
  const page = await app.newPage();
  await recordToasts(page);
  await openPickups(page, app.server.origin, login, language);
  return page;
}

/** The ids of the cards, in the order shown. */
export async function shownIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-pickup') ?? ''));
}

/** The status line of a card, as shown. */
export async function statusOf(page: Page, id: number | string): Promise<string> {
  return ((await card(page, id).locator('.pickup__status').textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

export const statusText = (language: Language, key: string) => `${text(language, 'status')}: ${text(language, key)}`;

/** The actions a card holds behind it, in their order. */
export async function actionsOf(page: Page, id: number | string): Promise<string[]> {
  return card(page, id)
    .locator('ion-item-option')
    .evaluateAll((options) => options.map((option) => option.getAttribute('data-action') ?? ''));
}

/** How far the card is slid open, as Ionic reports it. */
function openAmount(row: Locator): Promise<number> {
  return row.evaluate((sliding) => (sliding as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount());
}

/** Slides a card towards the start with a finger, as a tutor does, until its actions show. */
export async function slideOpen(page: Page, id: number | string): Promise<void> {
  const row = card(page, id);
  await row.scrollIntoViewIfNeeded();
  // A drag that starts while the row is still closing is not taken as a slide: try again.
  for (let attempt = 0; attempt < 5 && (await openAmount(row)) <= 0; attempt += 1) {
    const box = await row.locator('ion-item').boundingBox();
    if (!box) throw new Error(`Card ${id} is not on screen`);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 30, y);
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  if ((await openAmount(row)) <= 0) throw new Error(`Card ${id} did not slide open`);
}

/** Slides the card open and chooses one of its actions. */
export async function chooseAction(page: Page, id: number | string, action: 'edit' | 'approve' | 'delete'): Promise<void> {
  await slideOpen(page, id);
  await card(page, id).locator(`ion-item-option[data-action="${action}"]`).click();
}

/** The open dialog, once Ionic shows it fully (before that it ignores a dismissal). */
export async function openDialog(page: Page, open: () => Promise<void>): Promise<Locator> {
  const shown = presented(page, 'ionAlertDidPresent');
  await open();
  await shown;
  return page.locator('ion-alert');
}

/** The labels of the open dialog's buttons, in order. */
export async function dialogButtons(dialog: Locator): Promise<string[]> {
  return (await dialog.locator('button.alert-button').allTextContents()).map((label) => label.trim());
}

export async function pressDialogButton(dialog: Locator, label: string): Promise<void> {
  const exactly = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  await dialog.locator('button.alert-button', { hasText: exactly }).click();
  await dialog.waitFor({ state: 'detached' });
}

export interface OutboxMail {
  readonly pickup_id: number | null;
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
}

/** The e-mails the stand-in server has kept, as its outbox script prints them. */
export function outbox(dbFile: string): OutboxMail[] {
  const printed = execFileSync(process.execPath, ['--import', 'tsx', 'server/src/tools/print-outbox.ts', '--json'], {
    cwd: REPO_ROOT,
    env: { ...process.env, DB_FILE: dbFile },
    encoding: 'utf8',
  });
  return JSON.parse(printed) as OutboxMail[];
}
