import { storageSegment } from '@/services/format/storageSegment';
import type { RootState } from '../rootState';
import type { KeyValueStorage, SecureStorage } from './types';

// Where a brand's and a dealer's stored data live. One web origin may serve several brand
// builds, and several dealers may sign in on one device: each sees only their own.
//   <brand>/<key>...                  the brand's slices (session, language, portal lists)
//   <brand>/dealer/<dealer>/<key>...  a dealer's own slices (library, recently viewed, surveys)
//   secure storage <brand>.<key>.<field>

export interface StorageNamespace {
  readonly brand: string;
  // The dealer whose own data the store holds; undefined while nobody is signed in.
  readonly dealerOf: (state: RootState) => string | undefined;
}

export function brandRoot(brand: string): string {
  return `${storageSegment(brand)}/`;
}

export function dealerRoot(brand: string, dealer: string): string {
  return `${brandRoot(brand)}dealer/${storageSegment(dealer)}/`;
}

export function secureRoot(brand: string): string {
  return `${storageSegment(brand)}.`;
}

/** The items below `root`, named without it. */
export function keyValueView(storage: KeyValueStorage, root: string): KeyValueStorage {
  if (root === '') return storage;
  return {
    getItem: (key) => storage.getItem(root + key),
    setItem: (key, value) => storage.setItem(root + key, value),
    removeItem: (key) => storage.removeItem(root + key),
    getAllKeys: async () =>
      (await storage.getAllKeys())
        .filter((key) => key.startsWith(root))
        .map((key) => key.slice(root.length)),
  };
}

export function secureView(storage: SecureStorage, root: string): SecureStorage {
  if (root === '') return storage;
  return {
    getItem: (key) => storage.getItem(root + key),
    setItem: (key, value) => storage.setItem(root + key, value),
    removeItem: (key) => storage.removeItem(root + key),
  };
}
