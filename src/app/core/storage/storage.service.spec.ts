/*
 * Checks StorageService by its own answers and, through a second Ionic Storage connection, by what
 * really lies in the database. The service takes part only after `init`, which opens the database
 * and loads or creates the sealing key. Tests that compare both views write through the service
 * first, then read or alter the raw entries.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers, Storage } from '@ionic/storage';

import { StorageService } from './storage.service';
import { SECRET_KEY_ENTRY } from './persisted-keys';

/**
 * Must be the name KeyValueStore uses by default, or the raw reads would look into another
 * database.
 */
const DATABASE = '__vizudazov';

/** The database as the store's former driver (localforage) reads it: what is kept stays readable both ways. */
function rawDatabase(): Promise<Storage> {
  return new Storage({ name: DATABASE, driverOrder: [Drivers.IndexedDB] }).create();
}

async function freshService(): Promise<StorageService> {
  // Discards the root injector, so the next service has its own store, no key in memory and is not
  // ready. The database contents survive, which makes a second call act as a restart.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({});
  return TestBed.inject(StorageService);
}

/** Every text found anywhere in a stored value, however deep. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // Decoding replaces invalid bytes instead of throwing, so ciphertext yields harmless noise
    // while a secret left as plain bytes would show up as text.
    return [new TextDecoder().decode(value instanceof ArrayBuffer ? value : value.buffer)];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
}

const TUTOR = { id: 4, key: 'tutor-key-9c2d', name: 'Ana', unknown_member: null };
const SESSION = { token: 'tok-7f3a9c', user_id: 12, username: 'ana.garcia', rol_id: 3, key: 'user-key-55e1', extra: { kept: true } };

describe('StorageService', () => {
  beforeEach(async () => {
    // Removes the sealing key along with the values, so the next `init` creates a new one.
    await (await rawDatabase()).clear();
  });

  it('writes "storage inicializado" once open, and drops writes made before', async () => {
    const service = await freshService();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.set('language', 'en');
    expect(await service.get('language')).toBeNull();
    await service.init();
    expect(log).toHaveBeenCalledWith('storage inicializado');
    // The earlier null proves little, as `get` answers null before `init` anyway; this one shows
    // that nothing was written.
    expect(await service.get('language')).toBeNull();
    log.mockRestore();
  });

  // The tutor without a key covers a secret member that is absent: it is neither sealed nor taken
  // for a failed opening. The PIN keeps its leading zero because it is sealed as a JSON string.
  it.each([
    ['language', 'en'],
    ['school', { school: { key: 's1', name: 'Colegio', logo: 'logo.svg' }, config: { unread: [1, 2] } }],
    ['tutor', TUTOR],
    ['tutor', { id: 5, name: 'Luis' }],
    ['user', SESSION],
    ['token', SESSION.token],
    ['pinCode', '0427'],
  ] as const)('reads %s back exactly as stored, with every member', async (key, value) => {
    const service = await freshService();
    await service.init();
    await service.set(key, value);
    expect(await service.get(key)).toEqual(value);
    expect(await service.has(key)).toBe(true);
    await service.remove(key);
    expect(await service.get(key)).toBeNull();
    expect(await service.has(key)).toBe(false);
  });

  it('keeps no secret readable in the raw database', async () => {
    const service = await freshService();
    await service.init();
    await service.set('user', SESSION);
    await service.set('token', SESSION.token);
    await service.set('pinCode', '0427');
    await service.set('tutor', TUTOR);

    const raw = await rawDatabase();
    const stored = await Promise.all(['user', 'token', 'pinCode', 'tutor'].map((key) => raw.get(key)));
    const texts = textsIn(stored).join('\n');
    // The session token is stored twice, inside "user" and under "token", so both copies must be
    // sealed for this to hold.
    for (const secret of [SESSION.token, SESSION.key, '0427', TUTOR.key]) expect(texts).not.toContain(secret);
    // What is not secret stays as it was.
    expect(stored[0]).toMatchObject({ username: 'ana.garcia', rol_id: 3, user_id: 12 });
    expect(stored[3]).toMatchObject({ id: 4, name: 'Ana', unknown_member: null });
  });

  it('reads an undecryptable secret as absent instead of failing', async () => {
    const service = await freshService();
    await service.init();
    await service.set('pinCode', '0427');
    await service.set('user', SESSION);

    const raw = await rawDatabase();
    const sealed = (await raw.get('pinCode')) as { data: ArrayBuffer };
    const damaged = new Uint8Array(sealed.data.slice(0));
    // Flips all eight bits of the first byte. The entry keeps its sealed shape and IV, so it
    // reaches decryption, where AES-GCM's authentication fails and the value reads as null.
    damaged[0] ^= 0xff;
    await raw.set('pinCode', { ...sealed, data: damaged.buffer });
    expect(await service.get('pinCode')).toBeNull();

    // A lost key leaves every secret unreadable, never in clear.
    await raw.remove(SECRET_KEY_ENTRY);
    // The running service still holds the key in memory, so only a new one notices the loss and
    // creates another.
    const restarted = await freshService();
    await restarted.init();
    // One member that cannot be opened voids the whole record, although `username` still lies
    // there in clear.
    expect(await restarted.get('user')).toBeNull();
    expect(await restarted.get('token')).toBeNull();
  });
});
