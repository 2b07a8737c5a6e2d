import type { StorageSpace } from './types';

// Node tools and tests have no device storage to measure.
export const storageSpace: StorageSpace = {
  freeBytes: async () => undefined,
  persistence: async () => 'unsupported',
  askToPersist: async () => 'unsupported',
};
