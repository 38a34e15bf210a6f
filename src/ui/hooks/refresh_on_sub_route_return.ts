// For list screens that push their editors: reload when the top page comes back to the list's
// route from one of its sub-routes (an editor closed), not from anything else (a modal closed),
// and when an editor that was already left reports that its save went through.
import { useEffect, useRef } from 'react';
import { pageHistory, type PageHistory } from '../../core/nav/nav';

// Saves that succeeded after their editor had closed, counted by the route of the list they belong to.
const savesAfterLeaving = new Map<string, number>();
const saveListeners = new Set<() => void>();

/**
 * Called by an editor whose save succeeds after it was left (Back while the save was in flight):
 * the editor changes nothing any more, but the list at `listRoute` reloads, at once when it is
 * shown, else when it is shown again.
 */
export function reportSaveAfterLeaving(listRoute: string): void {
  savesAfterLeaving.set(listRoute, (savesAfterLeaving.get(listRoute) ?? 0) + 1);
  for (const listener of [...saveListeners]) listener();
}

/**
 * Calls `onReturnedToScreen` each time the top location changes to `listRoute` from a location
 * under `listRoute + "/"`, and each time `reportSaveAfterLeaving(listRoute)` is called. A covered
 * list catches up, once, when it is shown again.
 */
export function useRefreshOnSubRouteReturn(
  listRoute: string,
  onReturnedToScreen: () => void,
  history: PageHistory = pageHistory,
): void {
  const handler = useRef(onReturnedToScreen);
  // The change and the save count last looked at; none until first attached, so nothing before that counts.
  const seen = useRef<{ change: number; saves: number } | null>(null);

  useEffect(() => {
    handler.current = onReturnedToScreen;
  });

  useEffect(() => {
    const check = () => {
      const change = history.topChange;
      const saves = savesAfterLeaving.get(listRoute) ?? 0;
      const last = seen.current;
      seen.current = { change: change.sequence, saves };
      if (last === null) return;
      const returned =
        change.sequence !== last.change && change.current === listRoute && change.previous.startsWith(`${listRoute}/`);
      if (returned || saves !== last.saves) handler.current();
    };
    check();
    const unsubscribe = history.subscribe(check);
    saveListeners.add(check);
    return () => {
      unsubscribe();
      saveListeners.delete(check);
    };
  }, [history, listRoute]);
}
