import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// Keychain (iOS) or Keystore-backed storage (Android). "This device only": a credential is not
// carried to another device by a backup; readable after the first unlock for background work.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
