/*
 * Exercises the web secure storage and looks past its interface at the raw database. `readAll` and
 * `writeRaw` open connections of their own to that database, so the tests can inspect what is
 * stored and plant altered records. The module and its key are shared, so each test first writes
 * the item it needs.
 */
import { secureStorage } from './secureStorage.web';

// jest-expo replaces structuredClone with a polyfill that turns a CryptoKey into a plain object;
// browsers' IndexedDB keeps CryptoKey objects, so pass them through as a browser would.
const polyfill = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : polyfill(value, options)) as typeof structuredClone;

function readAll(storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('korvel-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(storeName).objectStore(storeName);
      const keys = store.getAllKeys();
      // Both requests belong to one transaction and run in the order made, so once the values
      // arrive the keys are there too. Both lists come in key order, which lets the index pair
      // them.
      const values = store.getAll();
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
        open.result.close();
      };
    };
  });
}

function writeRaw(name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('korvel-secure');
    open.onsuccess = () => {
      const transaction = open.result.transaction('items', 'readwrite');
      transaction.objectStore('items').put(value, name);
      // Resolves when the transaction completes, not when the put succeeds, so a read that follows
      // sees the committed record.
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

const secret = '{"refreshToken":"secret-refresh-token"}';

describe('web secure storage (AES-GCM, key in IndexedDB)', () => {
  it('stores only ciphertext and reads the value back', async () => {
    await secureStorage.setItem('user.token', secret);
    expect(await secureStorage.getItem('user.token')).toBe(secret);
    const items = await readAll('items');
    const stored = items.get('user.token') as { iv: Uint8Array; data: ArrayBuffer };
    expect(stored.iv).toHaveLength(12);
    // Each byte becomes one character, so ASCII plain text left in the data would show up as the
    // word searched for.
    const bytes = String.fromCharCode(...new Uint8Array(stored.data));
    expect(bytes).not.toContain('secret');
    expect(JSON.stringify([...items.values()])).not.toContain('secret');
  });

  it('keeps a non-extractable key', async () => {
    await secureStorage.setItem('user.token', secret);
    const [key] = [...(await readAll('keys')).values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses an item that was altered or moved to another name', async () => {
    await secureStorage.setItem('user.token', secret);
    const stored = (await readAll('items')).get('user.token') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    // Same IV, data and key under another name: only the associated data differs, `other` instead
    // of `user.token`, and that alone must make decryption fail.
    await writeRaw('other', stored);
    await expect(secureStorage.getItem('other')).rejects.toThrow();
    const altered = new Uint8Array(stored.data.slice(0));
    // Flipping the lowest bit of one byte is enough for the GCM tag not to match.
    altered[0] ^= 1;
    await writeRaw('user.token', { iv: stored.iv, data: altered.buffer });
    await expect(secureStorage.getItem('user.token')).rejects.toThrow();
  });

  it('removes an item', async () => {
    await secureStorage.setItem('user.token', secret);
    await secureStorage.removeItem('user.token');
    expect(await secureStorage.getItem('user.token')).toBeNull();
  });
});
