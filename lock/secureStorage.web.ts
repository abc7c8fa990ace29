// The browser has no secure storage for the lock: its records go to the
// key-value store, so the lock hides the diary from people at this screen only.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from './secureStorageTypes';

export const secureStorage: SecureStorage = {
  kind: 'browser',
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
