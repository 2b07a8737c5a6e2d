import { openIndexedDb } from './indexedDb';
import type { KeyValueStorage } from './types';

// IndexedDB rather than localStorage: no 5 MB quota, and writes do not block the page.
const STORE = 'items';
const db = openIndexedDb('korvel-key-value', [STORE]);

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    const value = await db.run<unknown>(STORE, 'readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await db.run(STORE, 'readwrite', (store) => store.put(value, key));
  },
  async removeItem(key) {
    await db.run(STORE, 'readwrite', (store) => store.delete(key));
  },
  async getAllKeys() {
    const keys = await db.run(STORE, 'readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
};
