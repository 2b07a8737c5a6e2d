/*
 * Checks that the native storage passes each call on to expo-secure-store with the same
 * accessibility option, using a mock in place of the keychain.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secureStorage.native';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
  getItemAsync: jest.fn(async () => 'value'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

it('uses the keychain or keystore, kept on this device only', async () => {
  // 7 is the mock's value for the this-device-only constant; the read and the delete must carry it
  // as well as the write.
  const options = { keychainAccessible: 7 };
  await secureStorage.setItem('user.token', 'v');
  expect(await secureStorage.getItem('user.token')).toBe('value');
  await secureStorage.removeItem('user.token');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('user.token', 'v', options);
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith('user.token', options);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('user.token', options);
});
