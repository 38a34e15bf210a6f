// The browser's "online" and "offline" events, apart from `browserOnline` so that the first route
// carries only the latter.
import { browserOnline } from './network_status';

/** Calls `listener` with the new state whenever the browser goes online or offline; returns the unsubscribe. */
export function watchNetworkStatus(listener: (online: boolean) => void): () => void {
  const changed = () => listener(browserOnline());
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}
