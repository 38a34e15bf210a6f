// The browser's own word on whether the device has a network (`navigator.onLine`); its "online" /
// "offline" events are `watchNetworkStatus` (platform/network_status_watch). A test fixes the state
// with `setNetworkStatusForTest`.
let forced: boolean | null = null;

/** False only when the browser says the device is offline (no browser at all counts as online). */
export function browserOnline(): boolean {
  if (forced !== null) return forced;
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The test double: a fixed state, or null for the browser's again. */
export function setNetworkStatusForTest(online: boolean | null): void {
  forced = online;
}
