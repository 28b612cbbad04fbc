import { readIsoDateTime } from './iso-date';

/** The abbreviated Spanish month names of the medium date; September has four letters. */
const SPANISH_MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;

/**
 * The Spanish medium date "d MMM y" ("5 sept 2026") of an ISO 8601 text, in
 * the device's time zone: a date alone is that local day. An absent value
 * shows nothing; a text that is not a date shows as it is.
 */
export function spanishMediumDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const date = readIsoDateTime(value);
  if (!date) return typeof value === 'string' ? value : '';
  return `${date.getDate()} ${SPANISH_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
