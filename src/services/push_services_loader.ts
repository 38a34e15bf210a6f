export const loadPushServices = () => import('./push_services');

/** Removes this browser's push token while the session is still valid; never fails. */
export async function unregisterPushToken(): Promise<void> {
  try {
    const { NotificationService } = await loadPushServices();
    await NotificationService.unregister();
  } catch {
    // Signing out goes on without the push services.
  }
}
