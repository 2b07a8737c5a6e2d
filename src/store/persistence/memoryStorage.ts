/*
 * Keeps strings in a Map behind the promise-based calls of both kinds of storage. The Map itself
 * is exposed, so a test can read or plant entries directly.
 */
import type { KeyValueStorage, SecureStorage } from './types';

// Storage in a Map, for tests and benchmarks.
export interface MemoryStorage extends KeyValueStorage, SecureStorage {
  readonly items: Map<string, string>;
}

export function createMemoryStorage(initial: Iterable<[string, string]> = []): MemoryStorage {
  const items = new Map(initial);
  return {
    items,
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
  };
}
