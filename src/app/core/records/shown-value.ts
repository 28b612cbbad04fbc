/**
 * The one gate for values that a screen shows from a server answer. A field
 * meant to hold a text shows only a text, a count only a finite number; any
 * other shape shows as the empty text, so one odd member cannot stop the
 * rest of the screen from rendering.
 */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number as the screen writes it; a numeric text passes too, since the server sends some numbers as text. */
export function shownNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return '';
}
