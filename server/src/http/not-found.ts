import type { Message, MessageKey } from '../i18n';
import { HttpError } from './errors';

/**
 * "Nothing found": a 404 whose JSON body repeats the status, `{ status: 404, message: [text] }`,
 * which the client reads as "nothing to show" rather than as a failure.
 */
export function nothingFound(message: MessageKey | Message = 'nothing_found'): never {
  throw new HttpError(404, message);
}

/** The value, or the 404 of `nothingFound` when there is none. */
export function foundOr404<T>(value: T | null | undefined, message?: MessageKey | Message): T {
  if (value === null || value === undefined) {
    return nothingFound(message);
  }
  return value;
}
