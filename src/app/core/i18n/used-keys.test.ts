import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const APP_DIR = fileURLToPath(new URL('../..', import.meta.url));
const CATALOGUE_DIR = fileURLToPath(new URL('../../../assets/i18n', import.meta.url));

/**
 * Keys that screens ask for while the catalogues deliberately lack them: the
 * screen shows the key itself. They must stay absent, or this list is stale.
 */
const ABSENT_KEYS: readonly string[] = ['error-updating-data', 'no_mobile_phone_added'];

/**
 * The ways the code names a catalogue key: the translate pipe, the lookups of
 * TranslationService and UiService, and the members and inputs whose names
 * end in "Key" (messageKey, titleKey, noPhoneKey…). The record keys of the
 * server (schoolKey, tutorKey, userKey) hold no catalogue keys.
 */
const KEY_USES: readonly RegExp[] = [
  /'([^'\s]+)'\s*\|\s*translate\b/g,
  /\b(?:presentToastKey|instant|deferred)\(\s*'([^']+)'/g,
  /\b(?!(?:school|tutor|user)Key\b)[a-z]\w*Key\s*[:=]\s*'([^']+)'/g,
  /\b(?!(?:school|tutor|user)Key\b)[a-z]\w*Key="([^"]+)"/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !/\.(spec|test)\.ts$/.test(name) ? [path] : [];
  });
}

function usedKeys(): Map<string, string> {
  const uses = new Map<string, string>();
  for (const file of sourceFiles(APP_DIR)) {
    const text = readFileSync(file, 'utf-8');
    for (const pattern of KEY_USES) {
      for (const match of text.matchAll(pattern)) {
        if (!uses.has(match[1])) uses.set(match[1], relative(APP_DIR, file));
      }
    }
  }
  return uses;
}

function catalogue(language: 'es' | 'en'): unknown {
  return JSON.parse(readFileSync(join(CATALOGUE_DIR, `${language}.json`), 'utf-8'));
}

/** A key, or a dotted path into a nested table such as "short_meses.enero". */
function holds(entries: unknown, key: string): boolean {
  const found = key.split('.').reduce<unknown>((table, part) => {
    return typeof table === 'object' && table !== null ? (table as Record<string, unknown>)[part] : undefined;
  }, entries);
  return found !== undefined;
}

describe('catalogue keys the code uses', () => {
  const uses = usedKeys();
  const catalogues = { es: catalogue('es'), en: catalogue('en') };

  it('finds the uses it looks for', () => {
    // A pattern that stopped matching would make the next case pass on nothing.
    expect(uses.size).toBeGreaterThan(100);
    for (const key of ['welcome', 'close_session', ...ABSENT_KEYS]) expect(uses.has(key)).toBe(true);
  });

  it.each(['es', 'en'] as const)('are all in the %s catalogue, but for the deliberately absent ones', (language) => {
    const missing = [...uses]
      .filter(([key]) => !ABSENT_KEYS.includes(key) && !holds(catalogues[language], key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it.each(['es', 'en'] as const)('leave the deliberately absent keys out of the %s catalogue', (language) => {
    expect(ABSENT_KEYS.filter((key) => holds(catalogues[language], key))).toEqual([]);
  });
});
