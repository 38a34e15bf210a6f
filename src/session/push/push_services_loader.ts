// The push services chunk, fetched on first use.
let loading: Promise<typeof import('./push_services')> | null = null;

export function loadPushServices(): Promise<typeof import('./push_services')> {
  const services = import('./push_services');
  loading ??= services;
  return services;
}

/** Starts fetching the push services' code ahead of their first use; nothing counts it as loaded. */
export function preloadPushServices(): void {
  import('./push_services').catch(() => undefined);
}

/** The push services when something in this process has asked for them; none otherwise. */
export function pushServicesIfLoaded(): Promise<typeof import('./push_services')> | null {
  return loading;
}

/**
 * True when this browser may hold a push token registered at the push-token service, whether or
 * not this page has set pushes up yet: the build has a push platform and the browser grants
 * notifications, without which no push token is ever given.
 */
export function pushTokenMayBeRegistered(): boolean {
  const platform = import.meta.env.MODE === 'fake' || import.meta.env.VITE_PUSH_FAKE === '1' || __FIREBASE_MESSAGING__;
  return platform && typeof Notification !== 'undefined' && Notification.permission === 'granted';
}
