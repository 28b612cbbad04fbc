import { Pipe, PipeTransform, inject } from '@angular/core';

import { shownNumber } from '../../core/records/shown-value';
import { TranslationService } from '../../core/i18n/translation.service';
import { monthKey } from './pickup-card';

/**
 * A month number 1 to 12 as its three letters in the language in use
 * ("SEP"). The language is passed as the second argument so that the pure
 * pipe runs again when it changes; a month outside 1 to 12 shows its number.
 *
 *   {{ pickup.month | nombreMes: language() }}
 */
@Pipe({ name: 'nombreMes' })
export class NombreMesPipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  transform(month: unknown, language: string): string {
    void language;
    const key = monthKey(month);
    return key ? this.translation.instant(key) : shownNumber(month);
  }
}
