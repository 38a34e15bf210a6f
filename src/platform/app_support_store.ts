// The app-support folder: small named text files kept in IndexedDB. A file is written under
// "<name>.tmp" first and then moved onto its name in one transaction, so a reader never sees a
// half-written file.

const DB_NAME = 'pelmak-app-support';
const STORE = 'files';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and reopen next time.
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  }).catch((e: unknown) => {
    dbPromise = null;
    throw e;
  });
  return dbPromise;
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    tx.onerror = () => reject(tx.error);
  });
}

export const AppSupportStore = {
  async readText(name: string): Promise<string | null> {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readonly');
    const request = tx.objectStore(STORE).get(name);
    await finished(tx);
    return typeof request.result === 'string' ? request.result : null;
  },

  async writeText(name: string, text: string): Promise<void> {
    const db = await openDb();
    const temp = `${name}.tmp`;
    const write = db.transaction(STORE, 'readwrite');
    write.objectStore(STORE).put(text, temp);
    await finished(write);

    const move = db.transaction(STORE, 'readwrite');
    const files = move.objectStore(STORE);
    const read = files.get(temp);
    read.onsuccess = () => {
      if (typeof read.result !== 'string') return;
      files.put(read.result, name);
      files.delete(temp);
    };
    await finished(move);
  },

  async remove(name: string): Promise<void> {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(name);
    await finished(tx);
  },

  async names(): Promise<string[]> {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readonly');
    const request = tx.objectStore(STORE).getAllKeys();
    await finished(tx);
    return request.result.map(String);
  },
};
