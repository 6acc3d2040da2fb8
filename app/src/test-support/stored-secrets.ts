import type { SecureStorage } from '@/state/secure-storage-types';

/**
 * The phone's secure storage in the screen and state tests: empty at the start of each test
 * file, as on a fresh install; a test sets what an earlier run would have kept.
 */
export const storedSecrets = new Map<string, string>();

export const secureStorage: SecureStorage = {
  read: async (key) => storedSecrets.get(key) ?? null,
  write: async (key, value) => void storedSecrets.set(key, value),
  delete: async (key) => void storedSecrets.delete(key),
};
