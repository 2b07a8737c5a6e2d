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

// From this many keys below one folder (the records of a slice) the folder's range is read with
// two requests instead of one request per key, which costs far more in the thousands.
export const RANGE_READ_MIN = 64;

type Operation = (store: IDBObjectStore) => IDBRequest;

interface ReadPart {
  operations: Operation[];
  // Takes the results of the part's operations, in order.
  settle(results: unknown[]): void;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : null);

function folderOf(key: string): string {
  return key.slice(0, key.lastIndexOf('/') + 1);
}

function readParts(reads: PendingRead[]): ReadPart[] {
  const byFolder = new Map<string, PendingRead[]>();
  for (const read of reads) {
    const folder = folderOf(read.key);
    const group = byFolder.get(folder);
    if (group) group.push(read);
    else byFolder.set(folder, [read]);
  }
  const parts: ReadPart[] = [];
  for (const [folder, group] of byFolder) {
    if (folder === '' || group.length < RANGE_READ_MIN) {
      for (const read of group) {
        parts.push({
          operations: [(store) => store.get(read.key)],
          settle: ([value]) => read.resolve(asText(value)),
        });
      }
      continue;
    }
    const keys = group.map((read) => read.key).sort();
    const range = IDBKeyRange.bound(keys[0], keys[keys.length - 1]);
    parts.push({
      operations: [(store) => store.getAllKeys(range), (store) => store.getAll(range)],
      settle: ([found, values]) => {
        const byKey = new Map<unknown, unknown>();
        (found as IDBValidKey[]).forEach((key, i) => byKey.set(key, (values as unknown[])[i]));
        for (const read of group) read.resolve(asText(byKey.get(read.key)));
      },
    });
  }
  return parts;
}

function flushReads(): void {
  const reads = pendingReads;
  pendingReads = null;
  if (!reads) return;
  const parts = readParts(reads);
  db.runEach<unknown>(
    STORE,
    'readonly',
    parts.flatMap((part) => part.operations),
  ).then(
    (results) => {
      let at = 0;
      for (const part of parts) {
        part.settle(results.slice(at, at + part.operations.length));
        at += part.operations.length;
      }
    },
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
