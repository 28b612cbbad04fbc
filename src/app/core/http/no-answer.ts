/** What the request decoration does about a failure, besides logging it and handing it on. */
export interface FailureReaction {
  /** The "internal_error" toast. */
  readonly toast: boolean;
  /** A return to the login screen as the new root. */
  readonly toLogin: boolean;
}

/**
 * Only a request that got no answer at all (status 0) brings the toast and
 * the return to the login screen. When the device itself has no network the
 * tutor stays where they are: a sign-in could not be sent either, and leaving
 * the home shell would take away the dynamic code, which is made without the
 * server. The stored session is never touched here.
 */
export function reactionToFailure(status: number, deviceOnline: boolean): FailureReaction {
  const noAnswer = status === 0;
  return { toast: noAnswer, toLogin: noAnswer && deviceOnline };
}
