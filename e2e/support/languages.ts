import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from 'playwright-core';

import { REPO_ROOT } from './stand-in-server';

export type Language = 'es' | 'en';

/** The texts of a packaged message catalogue, by key (the month tables left out). */
export type Catalogue = Readonly<Record<string, string>>;

function readCatalogue(language: Language): Catalogue {
  const parsed: unknown = JSON.parse(readFileSync(join(REPO_ROOT, 'src/assets/i18n', `${language}.json`), 'utf8'));
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

export const CATALOGUES: Readonly<Record<Language, Catalogue>> = { es: readCatalogue('es'), en: readCatalogue('en') };

/** The text of a key in a language; a key missing from the catalogue fails the test that asks for it. */
export function text(language: Language, key: string): string {
  const found = CATALOGUES[language][key];
  if (found === undefined) throw new Error(`The ${language} catalogue has no text "${key}"`);
  return found;
}

/** Chooses a language in the login screen's picker, whose entries show in the language in use. */
export async function chooseLoginLanguage(page: Page, shownIn: Language, language: Language): Promise<void> {
  await page.locator('app-login ion-select.login__language').click();
  const entries = page.locator('ion-popover ion-radio');
  await entries.first().waitFor();
  await entries.filter({ hasText: text(shownIn, language === 'en' ? 'english-lang' : 'spanish-lang') }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}
