import type { LoginAttempt } from './login-throttle';
import { UNMATCHABLE_HASH, verifyPassword } from './passwords';

/**
 * The account a sign-in names, when its password matches; the throttle's
 * attempt ended to match. An unknown name is checked against no real password,
 * so that it takes as long as a wrong one; an error on the way (the lookup,
 * the hashing) counts as neither.
 */
export async function accountIfPasswordMatches<Account extends { password_hash: string }>(
  attempt: LoginAttempt,
  findAccount: () => Account | undefined,
  password: string,
): Promise<Account | undefined> {
  try {
    const account = findAccount();
    const matches = await verifyPassword(password, account?.password_hash ?? UNMATCHABLE_HASH);
    if (!account || !matches) {
      attempt.failed();
      return undefined;
    }
    attempt.succeeded();
    return account;
  } finally {
    attempt.abandoned();
  }
}
