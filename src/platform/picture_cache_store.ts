// Where the picture cache keeps its files on disk. Sign-out empties it through here even when the
// picture cache itself was never loaded in this process (a sign-in before any picture was drawn).
import { idbDatabase, transactionDone } from './idb_store';

export const PICTURE_CACHE_DB = 'pelmak-image-cache';
export const PICTURE_CACHE_STORE = 'net_image_cache';

/** The picture cache's database, opened once per process. */
export const openPictureCacheDb = idbDatabase(PICTURE_CACHE_DB, PICTURE_CACHE_STORE);

/** Deletes every stored picture. */
export async function clearStoredPictures(): Promise<void> {
  const db = await openPictureCacheDb();
  const tx = db.transaction(PICTURE_CACHE_STORE, 'readwrite');
  tx.objectStore(PICTURE_CACHE_STORE).clear();
  await transactionDone(tx);
}
