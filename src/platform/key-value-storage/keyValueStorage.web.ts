import { openIndexedDb } from './indexedDb';
import type { KeyValueStorage } from './types';

// IndexedDB rather than localStorage: no 5 MB quota, and writes do not block the page.
const STORE = 'items';
const db = openIndexedDb('korvel-key-value', [STORE]);

interface PendingRead {
  key: string;
  resolve: (value: string | null) => void;
  reject: (error: unknown) => void;
}

// Reads asked for in the same turn share one transaction: a restore asks for thousands of items
// at once, and each transaction is a round trip to the browser's storage.
let pendingReads: PendingRead[] | null = null;

const getOf = (key: string) => (store: IDBObjectStore) => store.get(key);

function flushReads(): void {
  const reads = pendingReads;
  pendingReads = null;
  if (!reads) return;
  db.runEach<unknown>(
    STORE,
    'readonly',
    reads.map(({ key }) => getOf(key)),
  ).then(
    (values) =>
      reads.forEach((read, i) => read.resolve(typeof values[i] === 'string' ? values[i] : null)),
    (error: unknown) => reads.forEach((read) => read.reject(error)),
  );
}

export const keyValueStorage: KeyValueStorage = {
  getItem(key) {
    return new Promise((resolve, reject) => {
      if (!pendingReads) {
        pendingReads = [];
        queueMicrotask(flushReads);
      }
      pendingReads.push({ key, resolve, reject });
    });
  },
  async setItem(key, value) {
    // Reads asked for earlier see the storage as it was before this write.
    flushReads();
    await db.run(STORE, 'readwrite', (store) => store.put(value, key));
  },
  async removeItem(key) {
    flushReads();
    await db.run(STORE, 'readwrite', (store) => store.delete(key));
  },
  async getAllKeys() {
    const keys = await db.run(STORE, 'readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
};
