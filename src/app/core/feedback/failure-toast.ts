import { failureBodyStatus, failureHttpStatus } from '../records/failure';
import type { ToastColour } from './toast-colour';

/**
 * How a screen reports a failed request. Screens differ only in where they
 * read "nothing found" (the failure body's `status`, or the HTTP status), in
 * the notice they show for it, and in whether " 101" follows that notice.
 */
export interface FailureToastRule {
  /** Where a 404 that means "nothing found" is read. */
  readonly notFoundIn: 'body' | 'http';
  /** The catalogue key of the notice; "not_items_display" when not given. */
  readonly notFoundKey?: string;
  /** What follows the notice's text, such as " 101". */
  readonly notFoundSuffix?: string;
}

/** What a failure toast shows: a catalogue key, the text after it, and its colour. */
export interface FailureToast {
  readonly key: string;
  readonly suffix: string;
  readonly colour: ToastColour;
}

export function isNothingFoundBy(failure: unknown, notFoundIn: FailureToastRule['notFoundIn']): boolean {
  const status = notFoundIn === 'body' ? failureBodyStatus(failure) : failureHttpStatus(failure);
  return status === 404;
}

/** The toast for a failed request: the notice for "nothing found", "error-getting-data" for anything else. */
export function failureToast(failure: unknown, rule: FailureToastRule): FailureToast {
  if (isNothingFoundBy(failure, rule.notFoundIn)) {
    return { key: rule.notFoundKey ?? 'not_items_display', suffix: rule.notFoundSuffix ?? '', colour: 'rerazurid' };
  }
  return { key: 'error-getting-data', suffix: '', colour: 'danger' };
}

/** How long a text that the server wrote stays on screen. */
export const SERVER_TEXT_DURATION_MS = 3500;
