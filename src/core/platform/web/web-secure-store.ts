import type { SecureStore } from '../platform';

/** One encrypted value: AES-GCM ciphertext and its nonce. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the browser store keeps its key and its sealed values. */
export interface SealedStorage {
  /** Stores `key` unless one is stored already; returns the key that is stored. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  readKey(): Promise<CryptoKey | null>;
  get(name: string): Promise<SealedValue | null>;
  put(name: string, value: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
  /** False while nothing was ever stored (no database yet). */
  present(): Promise<boolean>;
}

const databaseName = 'kestrava-secure';
const valueStore = 'values';
const keyStore = 'keys';
const keyId = 'aes-gcm';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { iv?: unknown; data?: unknown };
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/** Sealed values and the non-extractable key in one IndexedDB database. */
class IndexedDbSealedStorage implements SealedStorage {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(valueStore);
        request.result.createObjectStore(keyStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async run<T>(
    store: string,
    mode: IDBTransactionMode,
    action: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    const transaction = database.transaction(store, mode);
    const result = requestResult(action(transaction.objectStore(store)));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
    return result;
  }

  async keepKey(key: CryptoKey): Promise<CryptoKey> {
    // add() refuses to overwrite, so two tabs that start together end up with one key.
    try {
      await this.run(keyStore, 'readwrite', (objects) => objects.add(key, keyId));
    } catch (error) {
      const stored = await this.readKey();
      if (stored) return stored;
      throw error;
    }
    return key;
  }

  async present(): Promise<boolean> {
    if (this.database) return true;
    try {
      const databases = await this.factory.databases();
      return databases.some((info) => info.name === databaseName);
    } catch {
      // Cannot tell: open it.
      return true;
    }
  }

  async readKey(): Promise<CryptoKey | null> {
    if (!(await this.present())) return null;
    const stored: unknown = await this.run(keyStore, 'readonly', (objects) => objects.get(keyId));
    return stored instanceof CryptoKey ? stored : null;
  }

  async get(name: string): Promise<SealedValue | null> {
    // A read never creates the database.
    if (!(await this.present())) return null;
    const stored: unknown = await this.run(valueStore, 'readonly', (objects) => objects.get(name));
    return isSealedValue(stored) ? stored : null;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await this.run(valueStore, 'readwrite', (objects) => objects.put(value, name));
  }

  async remove(name: string): Promise<void> {
    if (!(await this.present())) return;
    // A write costs a disk flush; a value that is not there needs none.
    const stored = await this.run(valueStore, 'readonly', (objects) => objects.getKey(name));
    if (stored === undefined) return;
    await this.run(valueStore, 'readwrite', (objects) => objects.delete(name));
  }
}

/**
 * The browser's store: values sealed with AES-GCM under a key the page cannot export. It keeps
 * values out of plain sight in the profile, but script on the page can still use the key, so
 * it counts as a development store only.
 */
export class WebSecureStore implements SecureStore {
  readonly secure = false;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly storage: SealedStorage = new IndexedDbSealedStorage()) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.storage.readKey();
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.storage.keepKey(made);
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.storage.get(key);
    if (!sealed) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a lost key or moved from another name: unreadable, so it counts as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    await this.storage.put(key, { iv, data });
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }

  async holdsNothing(): Promise<boolean> {
    return !(await this.storage.present());
  }
}
