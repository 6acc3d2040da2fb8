import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api-exception';
import { isJsonMap, type JsonMap } from '@/core/api/json';

import { keptWritesStore } from './offline-store';

/** A write kept on the phone until the server has it, sent with its key whatever happens. */
export interface KeptWrite {
  /** Its Idempotency-Key: a repeat after a lost answer is applied once. */
  readonly key: string;
  readonly kind: string;
  readonly input: JsonMap;
  /** The account that made it: no other one ever sends it. */
  readonly account: string;
  /** The id shown for the record it makes, until the server gives its own. */
  readonly localId: string | null;
  /** What it was, as the tailor reads it when it is refused. */
  readonly what: string;
  /** The server's message when it refused the write; null while it waits. */
  readonly refused: string | null;
}

/** How the writes are sent: gives the server id of the record made, if any. */
export type Sender = (write: KeptWrite) => Promise<string | null>;

/** Thrown by a sender when a write names a record that is not on the server (yet). */
export class WaitingForRecord extends Error {}

const LOCAL = 'local-';

interface QueueState {
  writes: readonly KeptWrite[];
  /** Server ids of the records made offline, by local id. */
  ids: Readonly<Record<string, string>>;
  account: string | null;
}

const store = createStore<QueueState>(() => ({ writes: [], ids: {}, account: null }));

let loaded: Promise<void> | null = null;
let isLoaded = false;
let draining: Promise<void> | null = null;
let again = false;
let sender: Sender | null = null;
let saved: Promise<void> = Promise.resolve();
// The write on its way to the server: too late to give up.
let inFlight: KeptWrite | null = null;

function parsed(text: string | null): Pick<QueueState, 'writes' | 'ids'> {
  const kept: unknown = text === null ? null : JSON.parse(text);
  if (!isJsonMap(kept) || !Array.isArray(kept.writes)) return { writes: [], ids: {} };
  const writes = kept.writes.filter(
    (write): write is KeptWrite =>
      isJsonMap(write) && typeof write.key === 'string' && typeof write.kind === 'string',
  );
  return { writes, ids: isJsonMap(kept.ids) ? (kept.ids as Record<string, string>) : {} };
}

function load(): Promise<void> {
  loaded ??= Promise.resolve()
    .then(() => keptWritesStore.read())
    .then((text) => {
      const kept = parsed(text);
      const { writes, ids } = store.getState();
      // Writes made before the file was read come after those it holds.
      store.setState({ writes: [...kept.writes, ...writes], ids: { ...kept.ids, ...ids } });
    })
    .catch(() => undefined)
    .finally(() => (isLoaded = true));
  return loaded;
}

// Read from the start: the first pages wait for it.
void load();

// Each change is written at once, in order: a reload right after a tap finds the write.
function save() {
  const { writes, ids } = store.getState();
  const text = JSON.stringify({ writes, ids });
  saved = saved.then(() => keptWritesStore.write(text)).catch(() => undefined);
  return saved;
}

function update(change: (state: QueueState) => Partial<QueueState>) {
  store.setState(change(store.getState()));
  return save();
}

const mine = (write: KeptWrite, account: string | null) => write.account === account;

// The account's writes, worked out once per change of the queue: every mark on a page reads them.
let shown: { from: QueueState | null; writes: readonly KeptWrite[] } = { from: null, writes: [] };

function shownOf(state: QueueState): readonly KeptWrite[] {
  if (shown.from?.writes !== state.writes || shown.from.account !== state.account) {
    shown = { from: state, writes: state.writes.filter((write) => mine(write, state.account)) };
  }
  return shown.writes;
}

/** Whether a failure means the server never answered, or answered it cannot take it now. */
function answerLater(e: unknown): boolean {
  if (!(e instanceof ApiException)) return false;
  const status = e.statusCode;
  return (
    status === undefined || status === 401 || status === 408 || status === 429 || status >= 500
  );
}

async function sendAll() {
  const send = sender;
  if (send === null) return;
  // Writes on a record whose own write is held back (refused, say) wait behind it.
  const held = new Set<KeptWrite>();
  for (;;) {
    const { writes, account } = store.getState();
    const next = writes.find(
      (write) => mine(write, account) && write.refused === null && !held.has(write),
    );
    if (!next) return;
    let recordId: string | null;
    inFlight = next;
    try {
      recordId = await send(next);
    } catch (e) {
      if (e instanceof WaitingForRecord) {
        held.add(next);
        continue;
      }
      if (answerLater(e)) return;
      const message = e instanceof ApiException ? e.message : String(e);
      await update((state) => ({
        writes: state.writes.map((write) =>
          write === next ? { ...write, refused: message } : write,
        ),
      }));
      continue;
    } finally {
      inFlight = null;
    }
    // Not waited for: a launch that finds it again sends it again, and its key makes that once.
    void update((state) => ({
      writes: state.writes.filter((write) => write !== next),
      ids:
        next.localId !== null && recordId !== null
          ? { ...state.ids, [next.localId]: recordId }
          : state.ids,
    }));
  }
}

export const WriteQueue = {
  /** Waits for the writes kept by an earlier launch; at once when they are read. */
  ready: (): Promise<void> | undefined => (isLoaded ? undefined : load()),

  /** Set once: how each kind of write reaches the server. */
  sendWith(send: Sender) {
    sender = send;
  },

  /** The signed-in account, or null: only its own writes are sent and shown. */
  async openedBy(account: string | null) {
    await load();
    store.setState({ account });
  },

  get account(): string | null {
    return store.getState().account;
  },

  /** A new id for a record made offline. */
  localId(key: string): string {
    return `${LOCAL}${key}`;
  },

  isLocal(id: string): boolean {
    return id.startsWith(LOCAL);
  },

  /** The id the server knows a record by, once it does; the id itself for a server one. */
  serverId(id: string): string | null {
    if (!id.startsWith(LOCAL)) return id;
    return store.getState().ids[id] ?? null;
  },

  /** Keeps a write of the signed-in account (saved before it resolves). */
  async keep(write: Omit<KeptWrite, 'account' | 'refused'>) {
    await load();
    const account = store.getState().account;
    if (account === null) throw new Error('no account');
    await update((state) => ({
      writes: [...state.writes, { ...write, account, refused: null }],
    }));
  },

  /** The signed-in account's writes, in the order they were made. */
  writes(): readonly KeptWrite[] {
    return shownOf(store.getState());
  },

  hasWaiting(): boolean {
    return WriteQueue.writes().some((write) => write.refused === null);
  },

  /**
   * Sends the waiting writes in order, one at a time; a call while they are sent makes one more
   * pass after it. A write the server cannot take now stops the pass until the next call.
   */
  drain(): Promise<void> {
    if (draining !== null) {
      again = true;
      return draining;
    }
    draining = (async () => {
      await load();
      do {
        again = false;
        await sendAll();
      } while (again);
    })().finally(() => (draining = null));
    return draining;
  },

  /** Sends a refused write again, in its place after the others. */
  retry(key: string) {
    return update((state) => {
      const write = state.writes.find((kept) => kept.key === key);
      if (!write) return {};
      const others = state.writes.filter((kept) => kept !== write);
      return { writes: [...others, { ...write, refused: null }] };
    });
  },

  /** Gives up the waiting write that made this local record; false when none waits. */
  async abandonMade(localId: string): Promise<boolean> {
    const made = WriteQueue.writes().find(
      (write) => write.localId === localId && write.refused === null && write !== inFlight,
    );
    if (!made) return false;
    await WriteQueue.abandon(made.key);
    return true;
  },

  abandon(key: string) {
    return update((state) => ({ writes: state.writes.filter((write) => write.key !== key) }));
  },

  /** At sign-out: the account's writes go with it. */
  async forgetAccount(account: string) {
    await load();
    await update((state) => ({
      writes: state.writes.filter((write) => write.account !== account),
      ids: state.writes.some((write) => write.account !== account) ? state.ids : {},
    }));
  },

  subscribe: store.subscribe,
};

/** The signed-in account's kept writes, in order, for the screens. */
export function useKeptWrites(): readonly KeptWrite[] {
  return useStore(store, shownOf);
}

/** What a screen draws of the kept writes: it draws again only when that changes. */
export function useKeptWritesAs<T>(select: (writes: readonly KeptWrite[]) => T): T {
  return useStore(store, (state) => select(shownOf(state)));
}
