import { isJsonObject } from './json-object';

/**
 * The list member of an answer, keeping the entries that pass the record's
 * guard; undefined when the answer holds no such list, which the screens
 * tell apart from an empty list.
 */
export function listMember<T>(answer: unknown, member: string, isEntry: (entry: unknown) => entry is T): T[] | undefined {
  if (!isJsonObject(answer)) return undefined;
  const list = answer[member];
  return Array.isArray(list) ? list.filter(isEntry) : undefined;
}

/** A record member of an answer that passes the record's guard, or undefined. */
export function recordMember<T>(answer: unknown, member: string, isEntry: (entry: unknown) => entry is T): T | undefined {
  if (!isJsonObject(answer)) return undefined;
  const value = answer[member];
  return isEntry(value) ? value : undefined;
}

/**
 * What a write request answers: `ok` is true only when the server said so
 * with the JSON true, so an odd answer is never taken for success. The
 * server's text for the user comes in `errors` or `message`, as each
 * operation states; screens show it through `UiService.presentServerText`.
 */
export interface ResultAnswer {
  readonly ok: boolean;
  readonly errors?: unknown;
  readonly message?: unknown;
}

export function resultAnswer(answer: unknown): ResultAnswer {
  if (!isJsonObject(answer)) return { ok: false };
  return { ...answer, ok: answer['ok'] === true };
}
