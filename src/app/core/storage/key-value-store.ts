/** The database the client keeps its values in. */
export const DATABASE_NAME = '__vizudazov';

/**
 * The object store of those values: the name, the out-of-line string keys and
 * the plain structured-clone values that the store has used on devices from
 * the start, so that what a device already keeps reads back unchanged.
 */
export const OBJECT_STORE = '_ionickv';

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * A key-value store in one IndexedDB database. Absent values read as null,
 * as an undefined one is stored as null.
 */
export class KeyValueStore {
  private connection: Promise<IDBDatabase> | null = null;
  /** Reads asked for ahead, each handed to the first `get` of its key unless a write to it came first. */
  private readonly ahead = new Map<string, Promise<unknown>>();

  constructor(
    private readonly name: string = DATABASE_NAME,
    private readonly factory: IDBFactory | null = globalThis.indexedDB ?? null,
  ) {}

  /** Opens the database once; rejects where the browser offers no IndexedDB or refuses it. */
  open(): Promise<IDBDatabase> {
    this.connection ??= this.connect();
    return this.connection;
  }

  /**
   * Opens the database now and reads these keys in one transaction as soon
   * as it is open, so that the start-up's first reads wait for no further
   * round trip of their own.
   */
  readAhead(keys: readonly string[]): void {
    const values = this.open().then(async (db) => {
      const store = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
      return Promise.all(keys.map((key) => requested(store.get(key))));
    });
    keys.forEach((key, index) => {
      const value = values.then((read) => read[index]);
      // Whoever asks for the value sees a failure; nobody asking is no failure.
      value.catch(() => undefined);
      this.ahead.set(key, value);
    });
  }

  async get(key: string): Promise<unknown> {
    const early = this.ahead.get(key);
    this.ahead.delete(key);
    const value = early ? await early : await this.run('readonly', (store) => store.get(key));
    return value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.ahead.delete(key);
    await this.run('readwrite', (store) => store.put(value ?? null, key));
  }

  async remove(key: string): Promise<void> {
    this.ahead.delete(key);
    await this.run('readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    this.ahead.clear();
    await this.run('readwrite', (store) => store.clear());
  }

  private async run<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const transaction = db.transaction(OBJECT_STORE, mode);
    const result = requested(operation(transaction.objectStore(OBJECT_STORE)));
    // A write counts once it is committed, not when its request succeeds.
    const [value] = await Promise.all([result, mode === 'readwrite' ? finished(transaction) : undefined]);
    return value;
  }

  private async connect(): Promise<IDBDatabase> {
    try {
      let db = await this.openAt();
      // A database made by someone else without the values' store gets it in an upgrade.
      if (!db.objectStoreNames.contains(OBJECT_STORE)) {
        const version = db.version + 1;
        db.close();
        db = await this.openAt(version);
      }
      // Another page's upgrade or deletion must not wait for this one: close, and open again at the next use.
      db.onversionchange = () => {
        db.close();
        this.connection = null;
      };
      return db;
    } catch (failure: unknown) {
      this.connection = null;
      throw failure;
    }
  }

  private openAt(version?: number): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('No IndexedDB in this browser'));
    const request = version === undefined ? factory.open(this.name) : factory.open(this.name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE)) db.createObjectStore(OBJECT_STORE);
    };
    return requested(request);
  }
}
