// A save of several steps finishes for the account it began on: while one runs, a pick of another
// account is refused and the user is told why (`selectChannel`). The store screens' writes hold it
// (`storeWrite`); a save ended by a sign-out lets go with it.
import { appContainer, atom } from './app_container';

/** How many holding saves run now. */
export const savesHoldingAccountProvider = atom(0);

/** Untranslated: what a refused pick of another account says. */
export const SAVE_RUNNING_MESSAGE = 'A save is running. Switch the account once it has finished.';

/** Runs `work`, holding the account selection until it settles. */
export async function holdAccountWhile<R>(work: () => Promise<R>, store: typeof appContainer = appContainer): Promise<R> {
  store.set(savesHoldingAccountProvider, (n) => n + 1);
  try {
    return await work();
  } finally {
    store.set(savesHoldingAccountProvider, (n) => Math.max(0, n - 1));
  }
}
