/*
 * Holds the role chosen on this phone, in memory for the screens and in secure storage for the
 * next launch. The first read of the state, by the controller or the hook, starts a single
 * restore; subscribing alone does not. Choosing or forgetting updates memory first, then storage,
 * and ends the restoring phase.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { Role } from '@/models/session';

import { secureStorageProvider } from './providers';

const KEY = 'atelier.role';

export interface RoleState {
  readonly role: Role | null;
  readonly restoring: boolean;
}

const store = createStore<RoleState>(() => ({ role: null, restoring: true }));
let restoreStarted = false;

async function _restaurer() {
  try {
    const stored = await secureStorageProvider().read(KEY);
    // A choice made while the read was pending wins over what was stored.
    if (store.getState().restoring)
      store.setState({ role: Role.parValeur(stored ?? ''), restoring: false });
  } catch {
    // A failed read still ends the restoring phase, with no role.
    if (store.getState().restoring) store.setState({ role: null, restoring: false });
  }
}

function startRestore() {
  if (restoreStarted) return;
  restoreStarted = true;
  void _restaurer();
}

export const RoleController = {
  get state(): RoleState {
    startRestore();
    return store.getState();
  },
  subscribe: store.subscribe,

  async choisir(role: Role) {
    store.setState({ role, restoring: false });
    // A failed write is swallowed: the choice then lasts for this run only.
    await secureStorageProvider()
      .write(KEY, role)
      .catch(() => undefined);
  },

  async oublier() {
    store.setState({ role: null, restoring: false });
    await secureStorageProvider()
      .delete(KEY)
      .catch(() => undefined);
  },
};

/** roleProvider: watching it starts the launch-time restore. */
export function useRoleState(): RoleState {
  startRestore();
  return useStore(store);
}
