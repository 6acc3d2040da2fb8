import { File, Paths } from 'expo-file-system';

import type { OfflineStore } from './offline-store-types';

// A file of the app's own documents: too large for the keychain, and nothing secret beyond
// what the workshop's screens show.
function kept(name: string): OfflineStore {
  const file = () => new File(Paths.document, name);
  return {
    read: async () => {
      const kept = file();
      return kept.exists ? kept.text() : null;
    },
    write: async (text) => file().write(text),
    clear: async () => {
      const kept = file();
      if (kept.exists) kept.delete();
    },
  };
}

export const offlineStore = kept('atelier-hors-ligne.json');
/** The writes made without a network, until the server has them. */
export const keptWritesStore = kept('atelier-envois.json');
