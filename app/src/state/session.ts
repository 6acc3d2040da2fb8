import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { LoginInput } from '@/api/atelier-api';
import { ApiException } from '@/core/api/api-exception';
import type { Atelier, Session } from '@/models/session';

import { accountOpened } from './account-cache';
import { Connectivity } from './connectivity';
import { FollowLinks } from './follow-links';
import { KeptSession } from './kept-session';
import { forgetOffline, showKeptSince, whenAnsweringAgain } from './offline';
import { startSendingKeptWrites } from './offline-writes';
import { apiClientProvider, apiProvider, secureStorageProvider } from './providers';
import { WriteQueue } from './write-queue';

const KEY = 'atelier.token';
const LAUNCH_WAIT_MS = 6000;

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
// The stored token is not yet confirmed by the server in this run: it is asked again when the
// network is back.
let unconfirmed = false;
let confirming = false;

function _depuis(session: Session): SessionState {
  return { atelier: session.atelier, name: session.name, role: session.role, restoring: false };
}

/** Closes the session on this phone alone, and forgets what it kept of the account. */
async function _fermer() {
  unconfirmed = false;
  // A refused token keeps the account's writes for its next sign-in; nobody else sends them.
  void WriteQueue.openedBy(null);
  forgetOffline();
  void FollowLinks.forgetAll();
  void KeptSession.forget();
  await secureStorageProvider()
    .delete(KEY)
    .catch(() => undefined);
  apiClientProvider().token = null;
  store.setState(SIGNED_OUT);
}

/** The session the server confirmed becomes the phone's. */
function _installer(session: Session) {
  unconfirmed = false;
  accountOpened(session.userId);
  void KeptSession.keep(session);
  store.setState(_depuis(session));
}

/**
 * Asks "/auth/me" for the token in force. Only a refusal signs out: without an answer, or with a
 * failing server, the session stays unconfirmed and is asked for again when the network is back.
 */
async function _confirmer() {
  const token = apiClientProvider().token;
  if (confirming || token === null) return;
  confirming = true;
  try {
    const session = await apiProvider().me();
    // Signed out, or into another account, while it was asked.
    if (apiClientProvider().token === token) _installer(session);
  } catch (e) {
    const refused = e instanceof ApiException && e.statusCode === 401;
    if (refused && apiClientProvider().token === token) await _fermer();
  } finally {
    confirming = false;
  }
}

function _reconfirmer() {
  if (unconfirmed) void _confirmer();
}

async function _restaurer() {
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
  unconfirmed = true;
  // A network that never answers must not hold the veil for the transport's time-outs.
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    _confirmer(),
    new Promise((resolve) => (timer = setTimeout(resolve, LAUNCH_WAIT_MS))),
  ]);
  clearTimeout(timer);
  if (!unconfirmed) return;
  // The phone opens as the server last described the session, under "Hors ligne". A token kept
  // without that description opens signed out, and is asked for again all the same.
  const kept = await KeptSession.read();
  if (!unconfirmed || apiClientProvider().token !== token) return;
  if (kept === null) {
    store.setState(SIGNED_OUT);
    return;
  }
  accountOpened(kept.session.userId);
  showKeptSince(kept.at);
  store.setState(_depuis(kept.session));
}

async function _ouvrir(session: Session) {
  apiClientProvider().token = session.token;
  // Awaited so that a reload right after sign-in finds the token; a failing keychain still lets
  // the user in for this run rather than throwing at the form.
  await secureStorageProvider()
    .write(KEY, session.token)
    .catch(() => undefined);
  _installer(session);
}

function startRestore() {
  if (restoreStarted) return;
  restoreStarted = true;
  startSendingKeptWrites();
  Connectivity.onBack(_reconfirmer);
  whenAnsweringAgain(_reconfirmer);
  void _restaurer();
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

  /** The account's writes not yet sent are dropped with it: the caller asks first. */
  async logout() {
    const account = WriteQueue.account;
    if (account !== null) await WriteQueue.forgetAccount(account);
    await apiProvider()
      .logout()
      .catch(() => undefined);
    await _fermer();
  },
};

/** sessionProvider: watching it starts the launch-time restore. */
export function useSessionState(): SessionState {
  startRestore();
  return useStore(store);
}
