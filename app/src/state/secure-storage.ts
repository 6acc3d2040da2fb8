import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure-storage-types';

/** The phone's keychain / keystore, with its default protections. */
export const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
