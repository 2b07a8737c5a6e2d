import { Directory, File, Paths } from 'expo-file-system';

import { parseFileName, valueFileName } from './fileNames';
import type { KeyValueStorage } from './types';

// One file per key below <document dir>/store/. Files, not AsyncStorage: Android's AsyncStorage
// cannot read rows over about 2 MB and caps its database near 6 MB.
//
// A write goes to a new temporary file that is then renamed to a fresh name with a higher
// sequence number; the older file is deleted afterwards. A crash therefore leaves either the
// old or the new value, never half of one; leftovers are sorted out when the directory is read.

interface Catalog {
  directory: Directory;
  // The sequence number of the current value file of each key.
  current: Map<string, number>;
  nextSequence: number;
}

let loading: Promise<Catalog> | null = null;

function catalog(): Promise<Catalog> {
  if (!loading) {
    loading = Promise.resolve().then(loadCatalog);
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

function loadCatalog(): Catalog {
  const directory = new Directory(Paths.document, 'store');
  directory.create({ intermediates: true, idempotent: true });
  const current = new Map<string, number>();
  let highest = 0;
  for (const entry of directory.list()) {
    if (!(entry instanceof File)) continue;
    const parsed = parseFileName(entry.name);
    if (!parsed) continue;
    highest = Math.max(highest, parsed.sequence);
    if (parsed.temporary) {
      deleteQuietly(entry);
      continue;
    }
    const existing = current.get(parsed.key);
    if (existing === undefined || existing < parsed.sequence) {
      if (existing !== undefined) deleteQuietly(fileOf(directory, parsed.key, existing));
      current.set(parsed.key, parsed.sequence);
    } else {
      deleteQuietly(entry);
    }
  }
  return { directory, current, nextSequence: highest + 1 };
}

function fileOf(directory: Directory, key: string, sequence: number, temporary = false): File {
  return new File(directory, valueFileName(key, sequence, temporary));
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A file that cannot be deleted now is retried when the directory is next read.
  }
}

// Operations on one key run one after another, so a read never meets a file being replaced
// and a removal never loses to an earlier write that finishes later.
const queues = new Map<string, Promise<unknown>>();

function serialized<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) =>
    serialized(key, async () => {
      const { directory, current } = await catalog();
      const sequence = current.get(key);
      return sequence === undefined ? null : fileOf(directory, key, sequence).text();
    }),

  setItem: (key, value) =>
    serialized(key, async () => {
      const state = await catalog();
      const sequence = state.nextSequence++;
      const temporary = fileOf(state.directory, key, sequence, true);
      try {
        temporary.write(value);
        await temporary.move(fileOf(state.directory, key, sequence));
      } catch (error) {
        deleteQuietly(fileOf(state.directory, key, sequence, true));
        throw error;
      }
      const previous = state.current.get(key);
      state.current.set(key, sequence);
      if (previous !== undefined) deleteQuietly(fileOf(state.directory, key, previous));
    }),

  removeItem: (key) =>
    serialized(key, async () => {
      const { directory, current } = await catalog();
      const sequence = current.get(key);
      if (sequence === undefined) return;
      fileOf(directory, key, sequence).delete();
      current.delete(key);
    }),

  async getAllKeys() {
    const { current } = await catalog();
    return [...current.keys()];
  },
};
