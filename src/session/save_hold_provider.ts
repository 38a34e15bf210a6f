// A save of several steps finishes for the account it began on: while one runs, a pick of another
// account is refused and the user is told why (`selectChannel`), and so is a sign-out the user asks
// for (`logout`). The store screens' writes hold it (`storeWrite`). A sign-out ends every hold with
// its session: the next user is never held by the last one's save.
import { appContainer, atom } from './app_container';

/** How many holding saves run now. */
export const savesHoldingAccountProvider = atom(0);

// The session the running holds belong to; a sign-out moves on to the next.
const holdSessionProvider = atom(0);

/** Untranslated: what a refused pick of another account says. */
export const SAVE_RUNNING_MESSAGE = 'A save is running. Switch the account once it has finished.';

/** Runs `work`, holding the account selection until it settles (or the session ends). */
export async function holdAccountWhile<R>(work: () => Promise<R>, store: typeof appContainer = appContainer): Promise<R> {
  const session = store.get(holdSessionProvider);
  store.set(savesHoldingAccountProvider, (n) => n + 1);
  try {
    return await work();
  } finally {
    // A save of an ended session lets go of nothing: its hold went with it.
    if (store.get(holdSessionProvider) === session) store.set(savesHoldingAccountProvider, (n) => Math.max(0, n - 1));
  }
}

/** Whether a save holds the account now. */
export function saveHoldsAccount(store: typeof appContainer = appContainer): boolean {
  return store.get(savesHoldingAccountProvider) > 0;
}

/** The sign-out's step: every hold of the session ends with it. */
export function endAccountHolds(store: typeof appContainer = appContainer): void {
  store.set(holdSessionProvider, (n) => n + 1);
  store.set(savesHoldingAccountProvider, 0);
}
