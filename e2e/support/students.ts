import { Locator, Page, Request } from 'playwright-core';

import { presented, shownPage } from './ionic';
import { Language, text } from './languages';


/** The students list through its tab (a primary tutor's). */
export async function openStudentsTab(page: Page): Promise<Locator> {
  await page.locator('app-home ion-tab-button[tab="index-students"]').click();
  const list = shownPage(page, 'app-listado');
  await list.locator('ion-item[data-student]').first().waitFor();
  return list;
}

/** Taps a student of the list and waits for the student view's details. */
export async function openStudent(page: Page, id: number): Promise<Locator> {
  await shownPage(page, 'app-listado').locator(`ion-item[data-student="${id}"]`).click();
  await page.waitForURL('**/view-student/list-info');
  const details = shownPage(page, 'app-list-info');
  await details.locator('ion-item[data-detail="birthdate"]').waitFor();
  return details;
}

/** Leaves the student view by its back button and waits for the list. */
export async function backToStudentsList(page: Page): Promise<Locator> {
  await shownPage(page, 'app-view-student').locator('ion-back-button').click();
  await page.waitForURL('**/home/index-students');
  const list = shownPage(page, 'app-listado');
  await list.locator('ion-item[data-student]').first().waitFor();
  return list;
}

/**
 * Moves to an address inside the running app, as a link would, without
 * loading the page again (which would forget the chosen student).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForURL(`**${path}`);
}

/** The API requests of an operation ("students/updateSoloPickup") the page sends from now on. */
export function recordRequests(page: Page, operation: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/${operation}`) sent.push(request);
  });
  return sent;
}

/**
 * Runs what opens a confirmation, waits until the dialog is fully shown
 * (Ionic ignores a button before), checks its question and answers it.
 */
export async function answerConfirmation(
  page: Page,
  open: () => Promise<void>,
  expected: { language: Language; messageKey: string; answer: 'yes' | 'cancel' },
): Promise<void> {
  const shown = presented(page, 'ionAlertDidPresent');
  await open();
  await shown;
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: text(expected.language, expected.messageKey) }).waitFor();
  await alert.locator('button.alert-button', { hasText: text(expected.language, expected.answer) }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The texts of a list of elements, trimmed. */
export async function textsOf(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((shown) => shown.replace(/\s+/g, ' ').trim());
}
