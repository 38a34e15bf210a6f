// The browser's own word on whether the device has a network: `navigator.onLine` and its
// "online" / "offline" events. A test sets the state with `setNetworkStatusForTest`.
type Listener = (online: boolean) => void;

let forced: boolean | null = null;
const forcedListeners = new Set<Listener>();

/** False only when the browser says the device is offline (no browser at all counts as online). */
export function browserOnline(): boolean {
  if (forced !== null) return forced;
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` with the new state whenever the browser goes online or offline; returns the unsubscribe. */
export function watchNetworkStatus(listener: Listener): () => void {
  forcedListeners.add(listener);
  if (typeof window === 'undefined') return () => forcedListeners.delete(listener);
  const online = () => listener(browserOnline());
  window.addEventListener('online', online);
  window.addEventListener('offline', online);
  return () => {
    forcedListeners.delete(listener);
    window.removeEventListener('online', online);
    window.removeEventListener('offline', online);
  };
}

/** The test double: a fixed state (null: the browser's again), told to every watcher. */
export function setNetworkStatusForTest(online: boolean | null): void {
  forced = online;
  for (const listener of forcedListeners) listener(browserOnline());
}
