/*
 * Runs the translation service against a small in-memory set of catalogues, while the chosen
 * language goes through the real storage service. `start` builds a fresh injector, opens the store
 * and optionally puts a language in it; each test then calls `init` itself, so the state before it
 * can be observed too. Stored data and the `unreadable` set outlive an injector, which is why the
 * hooks clear them around every test.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers, Storage } from '@ionic/storage';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { StorageService } from '../storage/storage.service';
import { LanguageCode, TranslationService } from './translation.service';

const DATABASE = '__vizudazov';

const CATALOGUES: Record<LanguageCode, TranslationObject> = {
  es: { 'english-lang': 'Inglés', 'spanish-lang': 'Español', close: 'Cerrar' },
  en: { 'english-lang': 'English', 'spanish-lang': 'Spanish', close: 'Close' },
};

/** Catalogues that the loader cannot read, as a missing file would be. */
const unreadable = new Set<string>();

/**
 * Answers at once from the fixtures. A language in `unreadable` yields a failing observable, not a
 * thrown error, so the failure travels the same way as that of a real load.
 */
class FixtureLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    if (unreadable.has(lang)) return throwError(() => new Error(`No catalogue ${lang}`));
    return of(CATALOGUES[lang as LanguageCode] ?? {});
  }
}

/**
 * The order matters: the store is opened before the language is written, and the language is
 * written before the caller runs `init`, which reads it. Without an argument nothing is stored,
 * which imitates a first start.
 */
async function start(storedLanguage?: string): Promise<{ translation: TranslationService; storage: StorageService }> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(FixtureLoader) }),
    ],
  });
  const storage = TestBed.inject(StorageService);
  await storage.init();
  if (storedLanguage !== undefined) await storage.set('language', storedLanguage);
  return { translation: TestBed.inject(TranslationService), storage };
}

describe('TranslationService', () => {
  beforeEach(async () => {
    // Empties the persistent database, or a language saved by one test would turn the next one's
    // first start into a later one.
    await new Storage({ name: DATABASE, driverOrder: [Drivers.IndexedDB] }).create().then((raw) => raw.clear());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    unreadable.clear();
  });

  it('has no language before init, then on a first start uses and stores "es"', async () => {
    const { translation, storage } = await start();
    expect(translation.currentLang).toBe('');
    await translation.init();
    expect(translation.currentLang).toBe('es');
    expect(await storage.get('language')).toBe('es');
    expect(translation.instant('close')).toBe('Cerrar');
  });

  it('uses the stored "en" and leaves it stored', async () => {
    const { translation, storage } = await start('en');
    await translation.init();
    expect(translation.currentLang).toBe('en');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    expect(translation.instant('close')).toBe('Close');
    expect(await storage.get('language')).toBe('en');
  });

  it('names the offered languages, English first, in the language in use', async () => {
    const { translation, storage } = await start();
    await translation.init();
    // `init` does not wait for the display names, which are looked up in the background, so the
    // test polls until they arrive. Before that the list holds the name keys.
    await vi.waitFor(() =>
      expect(translation.languages).toEqual([
        { code: 'en', language: 'Inglés' },
        { code: 'es', language: 'Español' },
      ]),
    );

    await translation.setLanguage('en');
    expect(translation.currentLang).toBe('en');
    expect(translation.instant('close')).toBe('Close');
    expect(await storage.get('language')).toBe('en');
    await vi.waitFor(() =>
      expect(translation.languages).toEqual([
        { code: 'en', language: 'English' },
        { code: 'es', language: 'Spanish' },
      ]),
    );
  });

  it('shows the key of a text that the catalogue lacks', async () => {
    const { translation } = await start();
    await translation.init();
    expect(translation.instant('error-updating-data')).toBe('error-updating-data');
    expect(await translation.deferred('no_mobile_phone_added')).toBe('no_mobile_phone_added');
  });

  it.each<[string, string | undefined, LanguageCode]>([
    ['the stored "en"', 'en', 'en'],
    ['"es" on a first start', undefined, 'es'],
  ])('shows keys, not another language, when the catalogue of %s cannot be read', async (_name, stored, language) => {
    // Must happen before `init`, which triggers the load. The code stays in use although its
    // catalogue failed, and lookups then return their keys.
    unreadable.add(language);
    // The catalogue library reports the failed load on the console.
    for (const method of ['warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
    const { translation } = await start(stored);
    await translation.init();
    expect(translation.currentLang).toBe(language);
    expect(translation.instant('close')).toBe('close');
    expect(await translation.deferred('english-lang')).toBe('english-lang');
  });
});
