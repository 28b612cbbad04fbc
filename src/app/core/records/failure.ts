import { HttpErrorResponse } from '@angular/common/http';

import { shownText } from './shown-value';

function failureBody(failure: unknown): object | null {
  if (!(failure instanceof HttpErrorResponse)) return null;
  const body: unknown = failure.error;
  return typeof body === 'object' && body !== null ? body : null;
}

/** The `status` member that the server's failure bodies carry (404: nothing to show). */
export function failureBodyStatus(failure: unknown): number | undefined {
  const body = failureBody(failure);
  if (!body || !('status' in body)) return undefined;
  const status = Number((body as { status: unknown }).status);
  return Number.isFinite(status) ? status : undefined;
}

/** A request that got no answer at all: the server could not be reached, or the request was stopped on the way. */
export function gotNoAnswer(failure: unknown): boolean {
  return !(failure instanceof HttpErrorResponse) || failure.status === 0;
}

export function failureHttpStatus(failure: unknown): number | undefined {
  return failure instanceof HttpErrorResponse ? failure.status : undefined;
}

/**
 * A text member of the failure body, such as the `mensaje` of a refused
 * sign-in; the empty text when the body has none.
 */
export function failureBodyText(failure: unknown, member: string): string {
  const body = failureBody(failure);
  return body ? shownText((body as Record<string, unknown>)[member]) : '';
}

/**
 * The failure body's `message` for the user: a text, or the texts of a
 * list joined by blanks, as the server writes its reasons; the empty text
 * when there is none.
 */
export function failureBodyMessage(failure: unknown): string {
  const body = failureBody(failure);
  const message: unknown = body ? (body as Record<string, unknown>)['message'] : undefined;
  const texts = Array.isArray(message) ? message.map(shownText) : [shownText(message)];
  return texts.filter((text) => text.trim() !== '').join(' ');
}
