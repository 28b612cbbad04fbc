import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** The time-stamped record that the gate reader decrypts. */
export interface DynamicCodePayload {
  date: number;
  key: string;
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

/** What the code needs from the signed-in session. */
export interface DynamicCodeSession {
  userId: number;
  userKey: string;
  tutorKey?: string | null;
}

export const DYNAMIC_CODE_PREFIX = 'DINK';
export const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** Compact JSON with the members in the order date, key, tutor_key; no tutor_key without a value. */
export function serializePayload(payload: DynamicCodePayload): string {
  const ordered: DynamicCodePayload = { date: payload.date, key: payload.key };
  if (payload.tutor_key) {
    ordered.tutor_key = payload.tutor_key;
  }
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

/** "DINK:" + Base64 of the user id's digits + ":" + Base64 of the envelope text. */
export function buildDynamicCodeText(userId: number, envelope: CipherEnvelope): string {
  const encodedId = bytesToBase64(utf8ToBytes(String(userId)));
  const encodedEnvelope = bytesToBase64(utf8ToBytes(serializeEnvelope(envelope)));
  return `${DYNAMIC_CODE_PREFIX}:${encodedId}:${encodedEnvelope}`;
}

/** Builds, encrypts and wraps a fresh payload; every call takes a new salt. */
export function produceDynamicCode(
  session: DynamicCodeSession,
  now: Date,
  randomSalt: () => Uint8Array = () => crypto.getRandomValues(new Uint8Array(SALT_LENGTH)),
): string {
  const payload: DynamicCodePayload = { date: Math.floor(now.getTime() / 1000), key: session.userKey };
  if (session.tutorKey) {
    payload.tutor_key = session.tutorKey;
  }
  const envelope = encryptToEnvelope(serializePayload(payload), session.userKey, randomSalt());
  return buildDynamicCodeText(session.userId, envelope);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}
