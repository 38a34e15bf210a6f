// Whether the browser says the device is online, as state: the component draws again when it changes.
import { useSyncExternalStore } from 'react';
import { browserOnline, watchNetworkStatus } from '../../platform/network_status';

export function useBrowserOnline(): boolean {
  return useSyncExternalStore(watchNetworkStatus, browserOnline, () => true);
}
