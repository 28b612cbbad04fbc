import { shownText } from '../records/shown-value';

/** The sort key: the name lower-cased by the default Unicode mapping, without locale rules. */
function nameKey(record: unknown): string {
  const name = typeof record === 'object' && record !== null ? (record as { name?: unknown }).name : undefined;
  return shownText(name).toLowerCase();
}

/**
 * People and activities in name order: lower-cased names compared code unit
 * by code unit, not by a language's collation (so "Álvaro" comes after every
 * name that starts with "z"), ascending; equal names keep the server's
 * order. A name that is not a text sorts as the empty name.
 */
export function byName<T>(records: readonly T[]): T[] {
  const keyed = records.map((record, index) => ({ record, index, key: nameKey(record) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  return keyed.map((entry) => entry.record);
}
