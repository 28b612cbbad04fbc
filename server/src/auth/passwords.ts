import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { deriveOnLibuvPool, hashWorkerCount, startHashWorkers, type KeyDerivation } from './hash-workers';

/** Stored form: "scrypt$<salt, base64url>$<derived key, base64url>". */
const SCHEME = 'scrypt';
const SALT_BYTES = 16;
const KEY_BYTES = 64;

export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const derived = scryptSync(password, salt, KEY_BYTES);
  return [SCHEME, salt.toString('base64url'), derived.toString('base64url')].join('$');
}

let derivation: KeyDerivation | undefined;

/** As hashPassword, off the event loop, for a password set through the API. */
export async function hashPasswordOffLoop(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const derived = await deriveKey(password, salt);
  return [SCHEME, salt.toString('base64url'), derived.toString('base64url')].join('$');
}

function derivationFrom(env: Readonly<Record<string, string | undefined>>): KeyDerivation {
  const workers = hashWorkerCount(env);
  return workers === 0 ? deriveOnLibuvPool : startHashWorkers(workers).derive;
}

/**
 * Chooses, from HASH_WORKERS, where sign-ins hash their passwords: threads
 * of their own, one per CPU by default, so that a crowd of sign-ins is not
 * queued on libuv's four. Called once at start, where a bad value stops the
 * server; without it the first sign-in reads the environment.
 */
export function chooseHashing(env: Readonly<Record<string, string | undefined>>): void {
  derivation ??= derivationFrom(env);
}

function deriveKey(password: string, salt: Buffer): Promise<Buffer> {
  derivation ??= derivationFrom(process.env);
  return derivation(password, salt, KEY_BYTES);
}

/** A stored value that is not in the expected form never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== SCHEME || !saltText || !keyText) {
    return false;
  }
  const expected = Buffer.from(keyText, 'base64url');
  if (expected.length !== KEY_BYTES) {
    return false;
  }
  const derived = await deriveKey(password, Buffer.from(saltText, 'base64url'));
  return timingSafeEqual(derived, expected);
}

/** A hash of no real password, compared against for unknown user names so they take as long as a wrong password. */
export const UNMATCHABLE_HASH = hashPassword(randomBytes(18).toString('base64url'));
