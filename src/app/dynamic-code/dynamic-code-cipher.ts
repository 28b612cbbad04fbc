import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** The time-stamped record that the gate reader decrypts; a key the session lacks is left out. */
export interface DynamicCodePayload {
  date: number;
  key?: string;
  tutor_key?: string;
}

/** The encrypted payload as the gate reader expects it. */
export interface CipherEnvelope {
  /** Ciphertext, Base64 with "=" padding. */
  ct: string;
  /** Initialisation vector, 32 lower-case hex digits. */
  iv: string;
  /** Salt, 16 lower-case hex digits. */
  s: string;
}

/**
 * What the code needs from the signed-in session. Any of it may be missing
 * (a session record stored without it); the code is produced all the same.
 */
export interface DynamicCodeSession {
  userId?: number | null;
  userKey?: string | null;
  tutorKey?: string | null;
}

export const DYNAMIC_CODE_PREFIX = 'DINK';
export const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** Compact JSON with the members in the order date, key, tutor_key; a key without a value is left out. */
export function serializePayload(payload: DynamicCodePayload): string {
  const ordered: DynamicCodePayload = { date: payload.date };
  if (payload.key) ordered.key = payload.key;
  if (payload.tutor_key) ordered.tutor_key = payload.tutor_key;
  return JSON.stringify(ordered);
}

/**
 * OpenSSL's passphrase derivation (EVP_BytesToKey) with MD5 and one iteration:
 * D1 = MD5(pass ‖ salt), Dn = MD5(Dn-1 ‖ pass ‖ salt), until 48 bytes are there.
 */
export function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const needed = KEY_LENGTH + IV_LENGTH;
  const blocks: Uint8Array[] = [];
  let derivedLength = 0;
  let previous = new Uint8Array(0);
  while (derivedLength < needed) {
    previous = md5(concatBytes(previous, passphrase, salt));
    blocks.push(previous);
    derivedLength += previous.length;
  }
  const derived = concatBytes(...blocks);
  return {
    key: derived.slice(0, KEY_LENGTH),
    iv: derived.slice(KEY_LENGTH, needed),
  };
}

/** AES-256-CBC with PKCS#7 padding, keyed from the passphrase and the 8-byte salt as `openssl enc -md md5 -S` does. */
export function encryptToEnvelope(plaintext: string, passphrase: string, salt: Uint8Array): CipherEnvelope {
  if (salt.length !== SALT_LENGTH) {
    throw new RangeError(`The salt must be ${SALT_LENGTH} bytes, got ${salt.length}`);
  }
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(passphrase), salt);
  const ciphertext = cbc(key, iv).encrypt(utf8ToBytes(plaintext));
  return { ct: bytesToBase64(ciphertext), iv: bytesToHex(iv), s: bytesToHex(salt) };
}

/** Compact JSON with the members in the order ct, iv, s. */
export function serializeEnvelope(envelope: CipherEnvelope): string {
  return JSON.stringify({ ct: envelope.ct, iv: envelope.iv, s: envelope.s });
}

/**
 * "DINK:" + Base64 of the user id's digits + ":" + Base64 of the envelope
 * text. Without a user id there are no digits, and the Base64 is empty.
 */
export function buildDynamicCodeText(userId: number | null | undefined, envelope: CipherEnvelope): string {
  const digits = typeof userId === 'number' && Number.isInteger(userId) ? String(userId) : '';
  const encodedId = bytesToBase64(utf8ToBytes(digits));
  const encodedEnvelope = bytesToBase64(utf8ToBytes(serializeEnvelope(envelope)));
  return `${DYNAMIC_CODE_PREFIX}:${encodedId}:${encodedEnvelope}`;
}

/** Builds, encrypts and wraps a fresh payload; every call takes a new salt. */
export function produceDynamicCode(
  session: DynamicCodeSession,
  now: Date,
  randomSalt: () => Uint8Array = () => crypto.getRandomValues(new Uint8Array(SALT_LENGTH)),
): string {
  const userKey = textOrNothing(session.userKey);
  const payload: DynamicCodePayload = {
    date: Math.floor(now.getTime() / 1000),
    key: userKey,
    tutor_key: textOrNothing(session.tutorKey),
  };
  // The passphrase is the user key's bytes: none at all when the session has no key.
  const envelope = encryptToEnvelope(serializePayload(payload), userKey ?? '', randomSalt());
  return buildDynamicCodeText(session.userId, envelope);
}

function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}
