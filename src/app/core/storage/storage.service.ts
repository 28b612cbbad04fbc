import { Injectable, InjectionToken, inject, signal } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { PersistedKey, SECRET_KEY_ENTRY, SECRET_VALUES } from './persisted-keys';
import { SecretBox, createSecretKey, isSecretKey, webCryptoAvailable } from './secret-box';

/** The database under `StorageService`: the app gives the one its start has opened; elsewhere a store of its own. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => new KeyValueStore(),
});

/**
 * The client's local key-value store. Values come back as they were stored;
 * secrets are sealed at rest and read back unchanged, or as absent when they
 * can no longer be opened.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(KEY_VALUE_STORE);
  private box: SecretBox | null = null;
  private ready = false;

  /** False where the platform offers no Web Crypto: secrets are then never stored. */
  readonly secretsProtected = signal(true);

  async init(): Promise<void> {
    await this.storage.open();
    this.box = await this.openSecretBox();
    this.secretsProtected.set(this.box !== null);
    this.ready = true;
    // The app must print this line once the store is open.
    console.log('storage inicializado');
  }

  async set(key: PersistedKey, value: unknown): Promise<void> {
    if (!this.ready) return;
    const secret = SECRET_VALUES[key];
    if (!secret) {
      await this.storage.set(key, value);
      return;
    }
    if (!this.box) return;
    await this.storage.set(key, await this.sealSecret(this.box, secret, value));
  }

  async get<T = unknown>(key: PersistedKey): Promise<T | null> {
    if (!this.ready) return null;
    const stored: unknown = await this.storage.get(key);
    if (stored === null || stored === undefined) return null;
    const secret = SECRET_VALUES[key];
    if (!secret) return stored as T;
    if (!this.box) return null;
    const opened = await this.openSecret(this.box, secret, stored);
    return opened === undefined ? null : (opened as T);
  }

  /** Whether a value is stored under the key, without opening it. */
  async has(key: PersistedKey): Promise<boolean> {
    if (!this.ready) return false;
    const stored: unknown = await this.storage.get(key);
    return stored !== null && stored !== undefined;
  }

  async remove(key: PersistedKey): Promise<void> {
    if (!this.ready) return;
    await this.storage.remove(key);
  }

  private async openSecretBox(): Promise<SecretBox | null> {
    if (!webCryptoAvailable()) return null;
    let key: unknown = await this.storage.get(SECRET_KEY_ENTRY);
    if (!isSecretKey(key)) {
      key = await createSecretKey();
      await this.storage.set(SECRET_KEY_ENTRY, key);
    }
    return new SecretBox(key as CryptoKey);
  }

  private async sealSecret(box: SecretBox, secret: 'whole' | readonly string[], value: unknown): Promise<unknown> {
    if (secret === 'whole') return box.seal(value);
    if (!isRecord(value)) return value;
    const sealed: Record<string, unknown> = { ...value };
    for (const member of secret) {
      if (member in sealed) sealed[member] = await box.seal(sealed[member]);
    }
    return sealed;
  }

  /** Undefined when any sealed part cannot be opened: a record missing its secrets is no record. */
  private async openSecret(box: SecretBox, secret: 'whole' | readonly string[], stored: unknown): Promise<unknown> {
    if (secret === 'whole') return box.open(stored);
    if (!isRecord(stored)) return stored;
    const opened: Record<string, unknown> = { ...stored };
    for (const member of secret) {
      if (!(member in opened)) continue;
      const value = await box.open(opened[member]);
      if (value === undefined) return undefined;
      opened[member] = value;
    }
    return opened;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
