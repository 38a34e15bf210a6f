// The push services chunk, fetched on first use.
let loading: Promise<typeof import('./push_services')> | null = null;

export function loadPushServices(): Promise<typeof import('./push_services')> {
  const services = import('./push_services');
  loading ??= services;
  return services;
}

/** The push services when something in this process has asked for them; none otherwise. */
export function pushServicesIfLoaded(): Promise<typeof import('./push_services')> | null {
  return loading;
}

/** Removes this browser's push token while the session is still valid; never fails. */
export async function unregisterPushToken(): Promise<void> {
  try {
    const { NotificationService } = await loadPushServices();
    await NotificationService.unregister();
  } catch {
    // Signing out goes on without the push services.
  }
}
