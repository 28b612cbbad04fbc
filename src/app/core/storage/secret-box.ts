/**
 * Seals secrets with AES-GCM under a non-extractable key. The key object is
 * kept in the same database as the sealed values; it can be used there but
 * never read out.
 */

export interface SealedSecret {
  readonly sealed: 'aes-gcm';
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const IV_BYTES = 12;

export function webCryptoAvailable(): boolean {
  return typeof globalThis.crypto?.subtle?.encrypt === 'function';
}

export function createSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

// Tag checks rather than instanceof: values read back from IndexedDB may come from another realm.
function hasTag(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

export function isSecretKey(value: unknown): value is CryptoKey {
  return hasTag(value, 'CryptoKey') && (value as CryptoKey).algorithm?.name === 'AES-GCM';
}

export function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<SealedSecret>;
  return candidate.sealed === 'aes-gcm' && hasTag(candidate.iv, 'Uint8Array') && hasTag(candidate.data, 'ArrayBuffer');
}

export class SecretBox {
  constructor(private readonly key: CryptoKey) {}

  /** Seals any JSON value. */
  async seal(value: unknown): Promise<SealedSecret> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, plain);
    return { sealed: 'aes-gcm', iv, data };
  }

  /** Opens a sealed value; anything damaged or sealed under another key reads as undefined. */
  async open(value: unknown): Promise<unknown> {
    if (!isSealedSecret(value)) return undefined;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv }, this.key, value.data);
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    } catch {
      return undefined;
    }
  }
}
