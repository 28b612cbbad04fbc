import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { StorageService } from '../storage/storage.service';

export type LanguageCode = 'es' | 'en';

export interface OfferedLanguage {
  readonly code: LanguageCode;
  /** Display name, in the language in use. */
  readonly language: string;
}

const OFFERED: readonly { code: LanguageCode; nameKey: string }[] = [
  { code: 'en', nameKey: 'english-lang' },
  { code: 'es', nameKey: 'spanish-lang' },
];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'es' || value === 'en';
}

/** The language in use and the languages offered, backed by the message catalogues. */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  private readonly current = signal<LanguageCode | ''>('');
  private readonly offered = signal<readonly OfferedLanguage[]>(
    OFFERED.map(({ code, nameKey }) => ({ code, language: nameKey })),
  );

  /** The code in use; the empty text before `init`. */
  get currentLang(): LanguageCode | '' {
    return this.current();
  }

  /**
   * The code in use, as a signal: after `init` it is the stored language, or
   * "es" stored in place of a missing or unknown one, so screens read the
   * language here and never from the store.
   */
  readonly language = this.current.asReadonly();

  get languages(): readonly OfferedLanguage[] {
    return this.offered();
  }

  readonly languagesSignal = this.offered.asReadonly();

  async init(): Promise<void> {
    this.translate.addLangs(OFFERED.map((entry) => entry.code));
    // No fallback language: a catalogue that cannot be read leaves its keys
    // showing, never the texts of another language under this one's requests.
    this.current.set('es');
    const stored = await this.storage.get('language');
    if (isLanguageCode(stored)) {
      await this.use(stored);
    } else {
      await this.use('es');
      await this.storage.set('language', 'es');
    }
    this.refreshDisplayNames();
  }

  async setLanguage(code: LanguageCode): Promise<void> {
    const switched = this.use(code);
    this.current.set(code);
    await this.storage.set('language', code);
    await switched;
    this.refreshDisplayNames();
  }

  /** A lookup now; the key itself while the catalogue is not loaded. */
  instant(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** A lookup delivered once the catalogue of the language in use is loaded. */
  async deferred(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key));
    return typeof text === 'string' ? text : key;
  }

  private async use(code: LanguageCode): Promise<void> {
    this.current.set(code);
    // Screen readers pick their voice by the page's language.
    this.document.documentElement.lang = code;
    try {
      await firstValueFrom(this.translate.use(code));
    } catch {
      // An unreadable catalogue leaves every text showing its key.
    }
  }

  private refreshDisplayNames(): void {
    void Promise.all(
      OFFERED.map(async ({ code, nameKey }) => ({ code, language: await this.deferred(nameKey) })),
    ).then((names) => this.offered.set(names));
  }
}
