// For list screens that push their editors: reload when the top page comes back to the list's
// route from one of its sub-routes (an editor closed), not from anything else (a modal closed).
import { useEffect, useRef } from 'react';
import { pageHistory, type PageHistory } from './nav';

/**
 * Calls `onReturnedToScreen` each time the top location changes to `listRoute` from a location
 * under `listRoute + "/"`. A covered list catches up when it is shown again.
 */
export function useRefreshOnSubRouteReturn(
  listRoute: string,
  onReturnedToScreen: () => void,
  history: PageHistory = pageHistory,
): void {
  const handler = useRef(onReturnedToScreen);
  // The change last looked at; none until first attached, so nothing before that counts.
  const seen = useRef<number | null>(null);

  useEffect(() => {
    handler.current = onReturnedToScreen;
  });

  useEffect(() => {
    const check = () => {
      const change = history.topChange;
      if (seen.current === null) {
        seen.current = change.sequence;
        return;
      }
      if (change.sequence === seen.current) return;
      seen.current = change.sequence;
      if (change.current === listRoute && change.previous.startsWith(`${listRoute}/`)) handler.current();
    };
    check();
    return history.subscribe(check);
  }, [history, listRoute]);
}
