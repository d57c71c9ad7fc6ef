/*
 * Tests WebSecureStore over a storage in memory, with real Web Crypto doing the sealing. A value
 * passes through the store's encryption into the storage's map, where the tests look at it, move
 * it to another name or part it from its key. Reading it back then shows which of these changes
 * the store treats as absence.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore, type SealedStorage, type SealedValue } from './web-secure-store';

class MemorySealedStorage implements SealedStorage {
  key: CryptoKey | null = null;
  readonly values = new Map<string, SealedValue>();
  keepCalls = 0;

  keepKey(key: CryptoKey): Promise<CryptoKey> {
    this.keepCalls += 1;
    // The first key stays: a later caller gets that key back, not the one it passed in, as the
    // SealedStorage contract asks.
    this.key ??= key;
    return Promise.resolve(this.key);
  }
  readKey(): Promise<CryptoKey | null> {
    return Promise.resolve(this.key);
  }
  get(name: string): Promise<SealedValue | null> {
    return Promise.resolve(this.values.get(name) ?? null);
  }
  put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
    return Promise.resolve();
  }
  remove(name: string): Promise<void> {
    this.values.delete(name);
    return Promise.resolve();
  }
  present(): Promise<boolean> {
    return Promise.resolve(this.key !== null || this.values.size > 0);
  }
}

describe('WebSecureStore', () => {
  it('stores values sealed, never in clear, and reads them back', async () => {
    const storage = new MemorySealedStorage();
    const store = new WebSecureStore(storage);
    await store.set('ks_go_v1_access', 'secret-access-token');
    const sealed = storage.values.get('ks_go_v1_access');
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('secret-access-token');
    expect(await store.get('ks_go_v1_access')).toBe('secret-access-token');
    // A new store has no key in memory and must take the stored one; a newly made key could not
    // open the value.
    expect(await new WebSecureStore(storage).get('ks_go_v1_access')).toBe('secret-access-token');
    expect(store.secure).toBe(false);
  });

  it('makes one key that cannot be exported', async () => {
    const storage = new MemorySealedStorage();
    const store = new WebSecureStore(storage);
    // Both writes start before a key exists. They wait on the same pending promise, so one key is
    // made and kept, not one for each write.
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.get('a')]);
    expect(storage.keepCalls).toBe(1);
    expect(storage.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', storage.key as CryptoKey)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const storage = new MemorySealedStorage();
    const store = new WebSecureStore(storage);
    await store.set('a', 'same');
    const first = storage.values.get('a')?.iv;
    await store.set('a', 'same');
    // Repeating a nonce under one AES-GCM key undermines both secrecy and authentication, so even
    // an unchanged value needs a new one.
    expect(storage.values.get('a')?.iv).not.toEqual(first);
  });

  it('reads a value moved to another name, or sealed under a lost key, as absent', async () => {
    const storage = new MemorySealedStorage();
    const store = new WebSecureStore(storage);
    await store.set('ks_go_v1_refresh', 'r');
    const sealed = storage.values.get('ks_go_v1_refresh');
    // The name is authenticated along with the ciphertext, so the same bytes under another name
    // fail to decrypt, and get answers null.
    if (sealed) storage.values.set('ks_go_v1_access', sealed);
    expect(await store.get('ks_go_v1_access')).toBeNull();

    const other = new MemorySealedStorage();
    // This storage has the value but no key, so the store makes a new key, which cannot open it.
    other.values.set('ks_go_v1_refresh', sealed as SealedValue);
    expect(await new WebSecureStore(other).get('ks_go_v1_refresh')).toBeNull();
  });

  it('removes values and reads a missing one as null', async () => {
    const store = new WebSecureStore(new MemorySealedStorage());
    await store.set('a', '1');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    expect(await store.get('never')).toBeNull();
  });
});
