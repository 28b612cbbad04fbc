import { MonoTypeOperatorFunction, catchError, throwError } from 'rxjs';

import { ErrorHandlerService } from './error-handler.service';

/**
 * Writes the service's one log line for a failed request and hands the same
 * failure on, so that the screen shows its own message.
 */
export function logFailure<T>(errors: ErrorHandlerService, operation: string, description: string): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown) => {
    errors.handleError(failure, operation, description);
    return throwError(() => failure);
  });
}
