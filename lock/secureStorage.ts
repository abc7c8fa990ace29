// The lock's secrets on phones: the platform's secure storage (Keychain on iOS,
// Keystore-encrypted preferences on Android), kept on this device only.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorageTypes';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  kind: 'device',
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
