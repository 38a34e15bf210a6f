// The push services chunk, fetched on first use.
let loading: Promise<typeof import('./push_services')> | null = null;

export const loadPushServices = () => (loading ??= import('./push_services'));

/** The push services when something in this process has asked for them; none otherwise. */
export function pushServicesIfLoaded(): Promise<typeof import('./push_services')> | null {
  return loading;
}
