// The benchmark's own session on the stand-in server.
import { DEMO_ACCOUNTS } from '../../e2e/support/flows';

/** A demo tutor of the stand-in server's seed. */
export const ACCOUNT = DEMO_ACCOUNTS.ana;

/** The security code the benchmark creates for that tutor and types on the keypad. */
export const SECURITY_CODE = '2580';
