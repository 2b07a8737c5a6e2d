/*
 * Reports free space and persistence from the browser's storage manager, which may be missing
 * altogether or lack single methods. A missing method or a rejected call becomes undefined or
 * 'unsupported' instead of an error.
 */
import type { StoragePersistence, StorageSpace } from './types';

const manager = (): StorageManager | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.storage;

const decided = (granted: boolean): StoragePersistence => (granted ? 'granted' : 'refused');

// The browser's estimate of what this origin may still store (its quota less its usage).
export const storageSpace: StorageSpace = {
  async freeBytes() {
    const estimate = await manager()
      ?.estimate?.()
      .catch(() => undefined);
    if (estimate?.quota === undefined || estimate.usage === undefined) return undefined;
    // Should usage exceed the quota, the answer stays at zero: quota 100 and usage 120 give 0, not
    // -20.
    return Math.max(0, estimate.quota - estimate.usage);
  },
  async persistence() {
    const storage = manager();
    if (typeof storage?.persisted !== 'function') return 'unsupported';
    return storage.persisted().then(decided, () => 'unsupported' as const);
  },
  async askToPersist() {
    const storage = manager();
    if (typeof storage?.persist !== 'function') return 'unsupported';
    return storage.persist().then(decided, () => 'unsupported' as const);
  },
};
