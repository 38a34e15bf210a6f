// Values that the service worker and the page both read and write. A worker has no localStorage,
// so they live in IndexedDB; public/sw.js opens the same database, store and keys.

import { idbDatabase, transactionDone } from './idb_store';

const DB_NAME = 'pelmak-push';
const STORE = 'kv';

/** Preference keys kept here instead of localStorage (the preferences adapter routes them). */
export const PUSH_SHARED_PREFERENCE_KEYS: ReadonlySet<string> = new Set(['pending_push_navigation']);

/** The tap on a notification that the service worker took while no page of the app was open. */
export const LAUNCH_NOTIFICATION_RESPONSE_KEY = 'launch_notification_response';

/** The push that the SDK showed and whose tap opened the app (public/sw.js writes it). */
export const LAUNCH_PUSH_MESSAGE_KEY = 'launch_push_message';

const openDb = idbDatabase(DB_NAME, STORE);

async function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  const db = await openDb();
  const tx = db.transaction(STORE, mode);
  const request = action(tx.objectStore(STORE));
  await transactionDone(tx);
  return request ? request.result : undefined;
}

export const PushSharedStore = {
  async get(key: string): Promise<string | null> {
    const value = await run('readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : null;
  },

  async set(key: string, value: string): Promise<void> {
    await run('readwrite', (s) => void s.put(value, key));
  },

  async remove(key: string): Promise<void> {
    await run('readwrite', (s) => void s.delete(key));
  },

  /** Reads and removes in one transaction, so two readers never both get the value. */
  async take(key: string): Promise<string | null> {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const read = store.get(key);
    let value: string | null = null;
    read.onsuccess = () => {
      if (typeof read.result === 'string') value = read.result;
      store.delete(key);
    };
    await transactionDone(tx);
    return value;
  },

  async keys(): Promise<string[]> {
    const keys = await run('readonly', (s) => s.getAllKeys());
    return (keys ?? []).filter((k): k is string => typeof k === 'string');
  },
};
