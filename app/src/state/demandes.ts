import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { RequestProof } from '@/api/atelier-api';
import { textForm } from '@/core/api/json';

import { secureStorageProvider } from './providers';

const KEY = 'client.demandes';

/**
 * A request sent from this phone, with the number it was sent with: the server answers a look-up
 * only for that number, and the profile's number may have changed since.
 */
export interface DemandeGardee {
  readonly id: string;
  /** Null for a request kept before numbers were kept with them: the profile's is tried. */
  readonly phone: string | null;
}

interface State {
  /** Newest first, one entry per id. */
  readonly demandes: readonly DemandeGardee[];
  readonly restoring: boolean;
}

const store = createStore<State>(() => ({ demandes: Object.freeze([]), restoring: true }));
let restore: Promise<void> | null = null;

/** A stored element: an id alone (as once stored) or an id with its phone. */
function entryOf(element: unknown): DemandeGardee | null {
  if (element !== null && typeof element === 'object' && !Array.isArray(element)) {
    const { id, phone } = element as { id?: unknown; phone?: unknown };
    if (id === undefined || id === null) return null;
    return Object.freeze({ id: textForm(id), phone: typeof phone === 'string' ? phone : null });
  }
  return Object.freeze({ id: textForm(element), phone: null });
}

async function _restaurer() {
  try {
    const stored = await secureStorageProvider().read(KEY);
    if (!stored) return;
    const decoded: unknown = JSON.parse(stored);
    if (!Array.isArray(decoded)) return;
    const entries = decoded.map(entryOf).filter((entry) => entry !== null);
    store.setState({ demandes: Object.freeze(entries) });
  } catch {
    // Unreadable storage or a damaged list: the list stays as it is.
  } finally {
    store.setState({ restoring: false });
  }
}

function startRestore(): Promise<void> {
  restore ??= _restaurer();
  return restore;
}

async function _garder(demandes: readonly DemandeGardee[]) {
  store.setState({ demandes: Object.freeze([...demandes]) });
  await secureStorageProvider()
    .write(KEY, JSON.stringify(demandes))
    .catch(() => undefined);
}

export const DemandesController = {
  get state(): readonly DemandeGardee[] {
    void startRestore();
    return store.getState().demandes;
  },
  subscribe: store.subscribe,

  // Both wait for the stored list first: writing before it is read would lose it.
  async ajouter(id: string, phone: string) {
    await startRestore();
    const demandes = store.getState().demandes;
    if (demandes.some((kept) => kept.id === id)) return;
    await _garder([Object.freeze({ id, phone }), ...demandes]);
  },

  /** What the server asks to link these requests to an account; `phone` for the oldest ones. */
  async preuves(phone: string): Promise<RequestProof[]> {
    await startRestore();
    return store.getState().demandes.map((kept) => ({ id: kept.id, phone: kept.phone ?? phone }));
  },

  async oublier(id: string) {
    await startRestore();
    await _garder(store.getState().demandes.filter((kept) => kept.id !== id));
  },
};

/** demandesProvider: watching it starts the restore. */
export function useDemandes(): readonly DemandeGardee[] {
  void startRestore();
  return useStore(store, (state) => state.demandes);
}

export function useDemandesRestoring(): boolean {
  void startRestore();
  return useStore(store, (state) => state.restoring);
}
