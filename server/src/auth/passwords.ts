import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Stored form: "scrypt$<salt, base64url>$<derived key, base64url>". */
const SCHEME = 'scrypt';
const SALT_BYTES = 16;
const KEY_BYTES = 64;

export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const derived = scryptSync(password, salt, KEY_BYTES);
  return [SCHEME, salt.toString('base64url'), derived.toString('base64url')].join('$');
}

function deriveKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, (error, derived) => (error ? reject(error) : resolve(derived)));
  });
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
