import { HttpErrorResponse } from '@angular/common/http';

/** The `status` member that the server's failure bodies carry (404: nothing to show). */
export function failureBodyStatus(failure: unknown): number | undefined {
  if (!(failure instanceof HttpErrorResponse)) return undefined;
  const body: unknown = failure.error;
  if (typeof body !== 'object' || body === null || !('status' in body)) return undefined;
  const status = Number((body as { status: unknown }).status);
  return Number.isFinite(status) ? status : undefined;
}

export function failureHttpStatus(failure: unknown): number | undefined {
  return failure instanceof HttpErrorResponse ? failure.status : undefined;
}

/** Nothing found: a 404 in the failure body's `status` member. */
export function isNothingFound(failure: unknown): boolean {
  return failureBodyStatus(failure) === 404;
}
