/*
 * Runs KeyValueStore against IndexedDB from three sides: the store itself, an Ionic Storage
 * instance on the same database, and raw connections that create or upgrade it. The database is
 * deleted before each test, so version numbers and contents start afresh. Several tests hold two
 * connections at once, so they also depend on when a write is committed and on who closes for an
 * upgrade.
 */
import { Drivers, Storage } from '@ionic/storage';

import { DATABASE_NAME, KeyValueStore, OBJECT_STORE } from './key-value-store';

/** The database as localforage (the store's former driver) wrote it on devices. */
function formerDriver(): Promise<Storage> {
  // No object store name is passed, so Ionic Storage uses its default, which has to equal
  // OBJECT_STORE for either side to see the other's values.
  return new Storage({ name: DATABASE_NAME, driverOrder: [Drivers.IndexedDB] }).create();
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // Connections left open by a test close on the version change; the deletion then goes on.
    request.onblocked = () => undefined;
  });
}

/**
 * `upgrade` runs only when the version rises, which includes the creation of a missing database.
 * The returned connection has no version-change handler, so the caller must close it.
 */
function openRaw(name: string, version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const VALUES: readonly (readonly [string, unknown])[] = [
  ['language', 'en'],
  ['school', { school: { key: 's1', name: 'Colegio', logo: null }, config: { unread: [1, 2] } }],
  ['tutor', { id: 4, key: null, phones: ['555 0101', ''], active: true }],
];

describe('KeyValueStore', () => {
  beforeEach(async () => {
    await deleteDatabase(DATABASE_NAME);
  });

  it('reads what the former driver kept on a device, and the former driver reads what it writes', async () => {
    const former = await formerDriver();
    for (const [key, value] of VALUES) await former.set(key, value);

    const store = new KeyValueStore();
    for (const [key, value] of VALUES) expect(await store.get(key)).toEqual(value);
    await store.set('tutor', { id: 4, name: 'Ana' });
    await store.remove('language');

    // `set` and `remove` resolve once their transactions complete, so a second connection already
    // sees the result here.
    expect(await former.get('tutor')).toEqual({ id: 4, name: 'Ana' });
    expect(await former.get('language')).toBeNull();
    // Absent and undefined values read as null, as the former driver gave them.
    await store.set('user', undefined);
    expect(await store.get('user')).toBeNull();
    expect(await store.get('never-written')).toBeNull();
  });

  it('hands a value read ahead to its first read, unless a write to the key came between', async () => {
    const seed = new KeyValueStore();
    await seed.set('language', 'en');
    await seed.set('school', 'first');
    await seed.set('token', 'kept');

    const store = new KeyValueStore();
    store.readAhead(['language', 'school', 'token', 'absent']);
    // Drops the promise registered for "school". Without that, the read below would give "first",
    // because the early transaction was queued before this write.
    await store.set('school', 'second');
    await store.remove('token');

    expect(await store.get('language')).toBe('en');
    expect(await store.get('school')).toBe('second');
    expect(await store.get('token')).toBeNull();
    expect(await store.get('absent')).toBeNull();
    // A read ahead serves once: later reads see later writes made elsewhere.
    await seed.set('language', 'es');
    expect(await store.get('language')).toBe('es');
  });

  it('adds its object store to a database that another script made without it', async () => {
    // Closed at once, since an open version 1 connection would block the store's own upgrade. The
    // store finds its object store absent and reopens at 1 + 1 = 2.
    (await openRaw(DATABASE_NAME, 1, (db) => db.createObjectStore('other'))).close();

    const store = new KeyValueStore();
    await store.set('language', 'es');
    expect(await store.get('language')).toBe('es');
    const db = await openRaw(DATABASE_NAME);
    expect([...db.objectStoreNames].sort()).toEqual([OBJECT_STORE, 'other']);
    expect(db.version).toBe(2);
    db.close();
  });

  it("steps aside for another page's upgrade and opens again at its next use", async () => {
    const store = new KeyValueStore();
    await store.set('language', 'en');

    // The open at version 5 can proceed only after the store's connection closes itself; otherwise
    // this await would hang.
    const upgraded = await openRaw(DATABASE_NAME, 5, (db) => db.createObjectStore('later'));
    upgraded.close();

    expect(await store.get('language')).toBe('en');
  });

  it('fails to open where the browser has no IndexedDB, and a read ahead alone is no failure', async () => {
    // Null must be passed explicitly: undefined would select the default, the global IndexedDB.
    const store = new KeyValueStore(DATABASE_NAME, null);
    store.readAhead(['language']);
    await expect(store.open()).rejects.toThrow(/IndexedDB/);
    // This read receives the failed early promise, so the error swallowed for an unasked value
    // still reaches whoever asks.
    await expect(store.get('language')).rejects.toThrow(/IndexedDB/);
  });
});
