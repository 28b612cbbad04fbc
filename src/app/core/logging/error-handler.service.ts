/*
 * Logs a failure at once, when handleError is called, and returns a function that makes an
 * observable of the fallback result; a caller that passes the failure on can ignore that function.
 */
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/** Writes the one-line failure log that every record service uses. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService {
  handleError<T>(failure: unknown, operation = 'operation', description = '', result?: T): () => Observable<T | undefined> {
    console.error(`Operation ${operation} failed (${description}): ${failureMessage(failure)}`);
    return () => of(result);
  }
}

/**
 * Thrown values can be of any type, so an object's message is preferred and the rest goes through
 * String: null logs as "null".
 */
function failureMessage(failure: unknown): string {
  if (failure instanceof Error || (typeof failure === 'object' && failure !== null && 'message' in failure)) {
    const message = (failure as { message: unknown }).message;
    return typeof message === 'string' ? message : String(message);
  }
  return String(failure);
}
