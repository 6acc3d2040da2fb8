import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { textForm } from '@/core/api/json';

import { secureStorageProvider } from './providers';

const KEY = 'client.demandes';

/** The ids of the requests sent from this phone, newest first, without duplicates. */
const store = createStore<readonly string[]>(() => Object.freeze([]));
let restore: Promise<void> | null = null;

async function _restaurer() {
  try {
    const stored = await secureStorageProvider().read(KEY);
    if (!stored) return;
    const decoded: unknown = JSON.parse(stored);
    if (Array.isArray(decoded)) store.setState(Object.freeze(decoded.map(textForm)), true);
  } catch {
    // Unreadable storage or a damaged list: the list stays as it is.
  }
}

function startRestore(): Promise<void> {
  restore ??= _restaurer();
  return restore;
}

async function _garder(ids: readonly string[]) {
  store.setState(Object.freeze([...ids]), true);
  await secureStorageProvider()
    .write(KEY, JSON.stringify(ids))
    .catch(() => undefined);
}

export const DemandesController = {
  get state(): readonly string[] {
    void startRestore();
    return store.getState();
  },
  subscribe: store.subscribe,

  // Both wait for the stored list first: writing before it is read would lose it.
  async ajouter(id: string) {
    await startRestore();
    const ids = store.getState();
    if (ids.includes(id)) return;
    await _garder([id, ...ids]);
  },

  async oublier(id: string) {
    await startRestore();
    await _garder(store.getState().filter((kept) => kept !== id));
  },
};

/** demandesProvider: watching it starts the restore. */
export function useDemandes(): readonly string[] {
  void startRestore();
  return useStore(store);
}
