import { Paths } from 'expo-file-system';

import type { StorageSpace } from './types';

// An app's document directory on a phone is only cleared with the app itself.
export const storageSpace: StorageSpace = {
  async freeBytes() {
    try {
      return Paths.availableDiskSpace;
    } catch {
      return undefined;
    }
  },
  persistence: async () => 'granted',
  askToPersist: async () => 'granted',
};
