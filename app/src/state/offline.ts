import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AnswerMemory } from '@/core/api/api-client';
import { isJsonMap, type JsonMap } from '@/core/api/json';

import { offlineStore } from './offline-store';

// What the tailor reads in a day (the home, the lists, a work, a client, the agenda, the month's
// figures) and the client's requests and tailors. The session keeps itself (see session.ts).
const KEPT =
  /^\/(dashboard|stats|alerts|agenda|works|clients|me\/requests|me\/favorites|public\/appointments)(\/|\?|$)/;
// Enough for the lists and the records opened lately; the oldest go first.
const MOST = 80;
const SAVE_AFTER_MS = 1000;

type Entry = { answer: JsonMap; at: number };

/** When the answers shown were fetched, while the network is gone; null when online. */
const store = createStore<{ since: number | null }>(() => ({ since: null }));

let entries = new Map<string, Entry>();
let loaded: Promise<void> | null = null;
let saving: ReturnType<typeof setTimeout> | null = null;
// Set between a sign-out and the next answer, so that a late save cannot bring data back.
let wiped = false;
// Bumped by each wipe: an answer that arrived before it is not kept after it.
let generation = 0;

function load(): Promise<void> {
  loaded ??= offlineStore
    .read()
    .then((text) => {
      const kept: unknown = text === null ? [] : JSON.parse(text);
      if (!Array.isArray(kept) || entries.size > 0) return;
      for (const item of kept as [string, Entry][]) {
        if (Array.isArray(item) && typeof item[0] === 'string' && isJsonMap(item[1]?.answer)) {
          entries.set(item[0], { answer: item[1].answer, at: Number(item[1].at) || 0 });
        }
      }
    })
    .catch(() => undefined);
  return loaded;
}

function save() {
  if (saving !== null) return;
  saving = setTimeout(() => {
    saving = null;
    if (wiped) return;
    void offlineStore.write(JSON.stringify([...entries])).catch(() => undefined);
  }, SAVE_AFTER_MS);
}

/** The transport's memory: a tailor's reads are kept, and given back when the network fails. */
export const offlineMemory: AnswerMemory = {
  answered(path, answer) {
    if (store.getState().since !== null) store.setState({ since: null });
    if (!KEPT.test(path)) return;
    wiped = false;
    const before = generation;
    void load().then(() => {
      if (generation !== before) return;
      entries.delete(path);
      entries.set(path, { answer, at: Date.now() });
      for (const oldest of entries.keys()) {
        if (entries.size <= MOST) break;
        entries.delete(oldest);
      }
      save();
    });
  },

  async recall(path) {
    if (!KEPT.test(path)) return undefined;
    await load();
    const entry = entries.get(path);
    if (!entry) return undefined;
    showKeptSince(entry.at);
    return entry.answer;
  },
};

/**
 * What is shown was kept at `at` (a read, or the session): the banner says so until the server
 * answers again.
 */
export function showKeptSince(at: number): void {
  const since = store.getState().since;
  store.setState({ since: since === null ? at : Math.min(since, at) });
}

/** Calls `listener` each time the server answers again after copies were shown. */
export function whenAnsweringAgain(listener: () => void): () => void {
  return store.subscribe((state, previous) => {
    if (previous.since !== null && state.since === null) listener();
  });
}

/** At sign-out and when another account signs in: nothing of the last one stays on the phone. */
export function forgetOffline(): void {
  wiped = true;
  generation += 1;
  entries = new Map();
  loaded = Promise.resolve();
  store.setState({ since: null });
  void offlineStore.clear().catch(() => undefined);
}

const dateOf = (since: number | null) => (since === null ? null : new Date(since));

/** The time of the data shown while offline, or null when online. */
export function offlineSince(): Date | null {
  return dateOf(store.getState().since);
}

export function useOfflineSince(): Date | null {
  return dateOf(useStore(store, (state) => state.since));
}
