import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { secureStorageProvider } from './providers';

const KEYS = { nom: 'client.nom', telephone: 'client.telephone', pays: 'client.pays' } as const;

/** What a client without an account is recognised by, kept on the phone. */
export interface Profil {
  readonly nom: string;
  readonly telephone: string;
  /** A country code, e.g. "ML". */
  readonly pays: string;
}

export const Profil = Object.freeze({
  initial: Object.freeze({ nom: '', telephone: '', pays: 'ML' }) as Profil,
  isComplete(profil: Profil): boolean {
    return profil.nom.trim() !== '' && profil.telephone.trim() !== '';
  },
});

interface State {
  readonly profil: Profil;
  /** Until the stored profile is read, a look-up by its phone would ask with an empty one. */
  readonly restoring: boolean;
}

const store = createStore<State>(() => ({ profil: Profil.initial, restoring: true }));
let restoreStarted = false;

async function _restaurer() {
  const storage = secureStorageProvider();
  let profil = Profil.initial;
  try {
    const nom = await storage.read(KEYS.nom);
    const telephone = await storage.read(KEYS.telephone);
    const pays = await storage.read(KEYS.pays);
    profil = Object.freeze({
      nom: nom ?? Profil.initial.nom,
      telephone: telephone ?? Profil.initial.telephone,
      pays: pays ?? Profil.initial.pays,
    });
  } catch {
    // The initial profile stays.
  }
  // A profile saved while the stored one was being read wins over it.
  if (store.getState().restoring) store.setState({ profil, restoring: false });
}

function startRestore() {
  if (restoreStarted) return;
  restoreStarted = true;
  void _restaurer();
}

export const ProfilController = {
  get state(): Profil {
    startRestore();
    return store.getState().profil;
  },
  subscribe: store.subscribe,

  async enregistrer(profil: Profil) {
    const { nom, telephone, pays } = profil;
    store.setState({ profil: Object.freeze({ nom, telephone, pays }), restoring: false });
    const storage = secureStorageProvider();
    try {
      await storage.write(KEYS.nom, nom);
      await storage.write(KEYS.telephone, telephone);
      await storage.write(KEYS.pays, pays);
    } catch {
      // Kept in memory for this run.
    }
  },
};

/** profilProvider: watching it starts the restore. */
export function useProfil(): Profil {
  startRestore();
  return useStore(store, (state) => state.profil);
}

export function useProfilRestoring(): boolean {
  startRestore();
  return useStore(store, (state) => state.restoring);
}
