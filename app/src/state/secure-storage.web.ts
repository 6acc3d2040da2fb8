import type { SecureStorage } from './secure-storage-types';

/**
 * Browser stand-in: localStorage is NOT secure (any script of the origin can read it). It keeps the
 * same keys as the phone build so that the web build behaves the same.
 */
export const secureStorage: SecureStorage = {
  read: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  write: async (key, value) => globalThis.localStorage?.setItem(key, value),
  delete: async (key) => globalThis.localStorage?.removeItem(key),
};
