import type { OfflineStore } from './offline-store-types';

// IndexedDB rather than localStorage: the kept answers outgrow its few megabytes, and writing
// them does not block the page.
const DB = 'atelier-hors-ligne';
const STORE = 'answers';

function database(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = globalThis.indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = act(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).finally(() => db.close());
}

function kept(key: string): OfflineStore {
  return {
    read: async () =>
      ((await run('readonly', (store) => store.get(key))) as string | undefined) ?? null,
    write: async (text) => void (await run('readwrite', (store) => store.put(text, key))),
    clear: async () => void (await run('readwrite', (store) => store.delete(key))),
  };
}

export const offlineStore = kept('all');
/** The writes made without a network, until the server has them. */
export const keptWritesStore = kept('writes');
