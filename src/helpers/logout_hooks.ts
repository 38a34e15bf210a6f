// Steps of the local sign-out that belong to services (analytics, push, HTTP caches, hosts, the
// signed-in user). Each service registers its own step here, so the sign-out need not import them.

export type LogoutStepName =
  /** Send "logout" and clear the analytics user id. */
  | 'analytics'
  /** Remove this phone's push token while the user's token is still stored. */
  | 'push'
  /** Forget values the HTTP helpers keep from preferences. */
  | 'http-caches'
  /** Empty the picture cache (memory and disk), so the next account sees none of them. */
  | 'image-cache'
  /** Forget the store session, the store list and the product-list cache. */
  | 'store-builder'
  /** Drop the server-sent failover hosts. */
  | 'server-routes'
  /** Set the signed-in user to none. */
  | 'user';

export type LogoutStep = () => void | Promise<void>;

const steps = new Map<LogoutStepName, LogoutStep>();

/** Registers (or replaces) the step of that name; returns a function that removes it. */
export function registerLogoutStep(name: LogoutStepName, step: LogoutStep): () => void {
  steps.set(name, step);
  return () => {
    if (steps.get(name) === step) steps.delete(name);
  };
}

export function logoutStep(name: LogoutStepName): LogoutStep | undefined {
  return steps.get(name);
}
