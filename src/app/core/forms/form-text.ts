/**
 * A record's value as a form field holds it: a text as it is, a number as
 * its text, and null for anything else, so that editing a record never
 * shows an odd value and an untouched field goes back as it came.
 */
export function formText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
