import type { OfflineStore } from './offline-store-types';

// IndexedDB rather than localStorage: the kept answers outgrow its few megabytes, and writing
// them does not block the page.
const DB = 'atelier-hors-ligne';
const STORE = 'answers';
const KEY = 'all';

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

export const offlineStore: OfflineStore = {
  read: async () =>
    ((await run('readonly', (store) => store.get(KEY))) as string | undefined) ?? null,
  write: async (text) => void (await run('readwrite', (store) => store.put(text, KEY))),
  clear: async () => void (await run('readwrite', (store) => store.delete(KEY))),
};
