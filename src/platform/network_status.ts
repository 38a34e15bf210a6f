// The browser's own word on whether the device has a network (`navigator.onLine`); its "online" /
// "offline" events are `watchNetworkStatus` (platform/network_status_watch).

/** False only when the browser says the device is offline (no browser at all counts as online). */
export function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
