// The app-support folder: small named text files kept in IndexedDB. A file is written under
// "<name>.tmp" first and then moved onto its name in one transaction, so a reader never sees a
// half-written file.

import { idbDatabase, transactionDone } from './idb_store';

const DB_NAME = 'pelmak-app-support';
const STORE = 'files';

const openDb = idbDatabase(DB_NAME, STORE);

export const AppSupportStore = {
  async readText(name: string): Promise<string | null> {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readonly');
    const request = tx.objectStore(STORE).get(name);
    await transactionDone(tx);
    return typeof request.result === 'string' ? request.result : null;
  },

  async writeText(name: string, text: string): Promise<void> {
    const db = await openDb();
    const temp = `${name}.tmp`;
    const write = db.transaction(STORE, 'readwrite');
    write.objectStore(STORE).put(text, temp);
    await transactionDone(write);

    const move = db.transaction(STORE, 'readwrite');
    const files = move.objectStore(STORE);
    const read = files.get(temp);
    read.onsuccess = () => {
      if (typeof read.result !== 'string') return;
      files.put(read.result, name);
      files.delete(temp);
    };
    await transactionDone(move);
  },

  async remove(name: string): Promise<void> {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(name);
    await transactionDone(tx);
  },

  async names(): Promise<string[]> {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readonly');
    const request = tx.objectStore(STORE).getAllKeys();
    await transactionDone(tx);
    return request.result.map(String);
  },
};
