// Whether the browser says the device is online, as state: the component draws again when it changes.
import { useSyncExternalStore } from 'react';
import { browserOnline } from '../../platform/network_status';
import { watchNetworkStatus } from '../../platform/network_status_watch';

export function useBrowserOnline(): boolean {
  return useSyncExternalStore(watchNetworkStatus, browserOnline, () => true);
}
