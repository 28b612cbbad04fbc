import { isJsonObject } from './json-object';

/** An id or key as the server sent it: a number or a text. */
export type Identifier = number | string;

export function isIdentifier(value: unknown): value is Identifier {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** A record as the server lists it: an object with the `id` that paths and choices use. */
export function isIdentifiedRecord(value: unknown): value is Record<string, unknown> & { readonly id: Identifier } {
  return isJsonObject(value) && isIdentifier(value['id']);
}

/**
 * The numeric value of a number or of a numeric text, so that the server may
 * send status codes, types and ids either way; null for anything else.
 */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Two values the server sent, compared by value: 3 and "3" are the same; two
 * texts that are not numbers must be equal. Absent and empty values are
 * never the same as anything, so a record without a creator is nobody's.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const left = numericValue(a);
  const right = numericValue(b);
  if (left !== null || right !== null) return left === right;
  return typeof a === 'string' && a !== '' && a === b;
}

/** A path segment made from an id: the id as text, so that it cannot reach another path. */
export function idSegment(id: Identifier): string {
  return encodeURIComponent(String(id));
}
