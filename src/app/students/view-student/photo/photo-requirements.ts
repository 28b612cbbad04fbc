/**
 * The school's photo requirements from their configuration text, a JSON
 * array of texts in display order. Text that is not JSON, or JSON that is no
 * array, gives none; entries that are not texts are left out.
 */
export function getJson(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
}
