/**
 * The gate reader's side of the dynamic code, for tests and end-to-end checks only:
 * the app produces codes and never reads them.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { type CipherEnvelope, DYNAMIC_CODE_PREFIX, deriveKeyAndIv } from './dynamic-code-cipher';

/** Splits "DINK:<Base64 id>:<Base64 envelope>" and decodes both parts. */
export function parseDynamicCodeText(text: string): { userId: string; envelope: CipherEnvelope } {
  const parts = text.split(':');
  if (parts.length !== 3 || parts[0] !== DYNAMIC_CODE_PREFIX) {
    throw new Error('Not a dynamic code text');
  }
  const userId = base64ToUtf8(parts[1]);
  const decoded: unknown = JSON.parse(base64ToUtf8(parts[2]));
  if (!isCipherEnvelope(decoded)) {
    throw new Error('The dynamic code does not carry a cipher envelope');
  }
  return { userId, envelope: decoded };
}

/**
 * Decrypts the envelope's ciphertext with the key derived from the passphrase and the envelope's salt,
 * and the envelope's own initialisation vector.
 */
export function decryptEnvelope(envelope: CipherEnvelope, passphrase: string): string {
  const { key } = deriveKeyAndIv(utf8ToBytes(passphrase), hexToBytes(envelope.s));
  return bytesToUtf8(cbc(key, hexToBytes(envelope.iv)).decrypt(base64ToBytes(envelope.ct)));
}

function isCipherEnvelope(value: unknown): value is CipherEnvelope {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const record = value as Record<string, unknown>;
  return typeof record['ct'] === 'string' && typeof record['iv'] === 'string' && typeof record['s'] === 'string';
}

function base64ToBytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function base64ToUtf8(base64: string): string {
  return bytesToUtf8(base64ToBytes(base64));
}
