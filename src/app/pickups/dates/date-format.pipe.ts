import { Pipe, PipeTransform } from '@angular/core';

import { spanishMediumDate } from './spanish-date';

/**
 * A date as the medium date of a locale. The pickup screens ask for "es"
 * whatever the app's language, and that is the one locale written here,
 * the same on every device rather than as each platform's data has it.
 */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown, locale: 'es' = 'es'): string {
    return locale === 'es' ? spanishMediumDate(value) : '';
  }
}
