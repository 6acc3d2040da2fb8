import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { LoginInput } from '@/api/atelier-api';
import type { Atelier, Session } from '@/models/session';

import { accountOpened } from './account-cache';
import { FollowLinks } from './follow-links';
import { forgetOffline } from './offline';
import { apiClientProvider, apiProvider, secureStorageProvider } from './providers';

const KEY = 'atelier.token';

export interface SessionState {
  /** Present exactly when a tailor is signed in. */
  readonly atelier: Atelier | null;
  readonly name: string | null;
  readonly role: string;
  readonly restoring: boolean;
}

const SIGNED_OUT: SessionState = { atelier: null, name: null, role: 'tailleur', restoring: false };

const store = createStore<SessionState>(() => ({ ...SIGNED_OUT, restoring: true }));
let restoreStarted = false;

function _depuis(session: Session): SessionState {
  return { atelier: session.atelier, name: session.name, role: session.role, restoring: false };
}

async function _signOutLocally() {
  forgetOffline();
  void FollowLinks.forgetAll();
  await secureStorageProvider()
    .delete(KEY)
    .catch(() => undefined);
  apiClientProvider().token = null;
  store.setState(SIGNED_OUT);
}

async function restore() {
  let token: string | null;
  try {
    token = await secureStorageProvider().read(KEY);
  } catch {
    store.setState(SIGNED_OUT);
    return;
  }
  if (!token) {
    store.setState(SIGNED_OUT);
    return;
  }
  apiClientProvider().token = token;
  let session: Session;
  try {
    session = await apiProvider().me();
  } catch {
    // Refused, server error or no network alike: the password must be typed again.
    await _signOutLocally();
    return;
  }
  accountOpened(session.userId);
  store.setState(_depuis(session));
}

async function _ouvrir(session: Session) {
  apiClientProvider().token = session.token;
  // Awaited so that a reload right after sign-in finds the token; a failing keychain still lets
  // the user in for this run rather than throwing at the form.
  await secureStorageProvider()
    .write(KEY, session.token)
    .catch(() => undefined);
  accountOpened(session.userId);
  store.setState(_depuis(session));
}

function startRestore() {
  if (restoreStarted) return;
  restoreStarted = true;
  void restore();
}

type Credentials = LoginInput;

export const SessionController = {
  get state(): SessionState {
    startRestore();
    return store.getState();
  },
  subscribe: store.subscribe,

  async login(credentials: Credentials) {
    await _ouvrir(await apiProvider().login(credentials));
  },

  async register(form: Credentials & { atelier: string; city: string; name: string }) {
    await _ouvrir(await apiProvider().register(form));
  },

  async registerClient(form: Credentials & { name: string }) {
    await _ouvrir(await apiProvider().registerClient(form));
  },

  async logout() {
    await apiProvider()
      .logout()
      .catch(() => undefined);
    await _signOutLocally();
  },
};

/** sessionProvider: watching it starts the launch-time restore. */
export function useSessionState(): SessionState {
  startRestore();
  return useStore(store);
}
