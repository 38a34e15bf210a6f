// A reference to the running router for code outside views (the HTTP client's error hook,
// services). Error locations must be armed before they are shown.

export interface RouterLike {
  navigate(to: string, options?: { replace?: boolean; state?: unknown }): unknown;
  state: { location: { pathname: string; search: string } };
}

let router: RouterLike | null = null;
let armedErrorLocation: string | null = null;

export const appRouterRef = {
  set(r: RouterLike | null): void {
    router = r;
  },
  get(): RouterLike | null {
    return router;
  },
};

/** Lets exactly this error location through the guard until another location is shown. */
export function armErrorLocation(location: string): void {
  armedErrorLocation = location;
}

export function armedLocation(): string | null {
  return armedErrorLocation;
}

/** True exactly when `path` is the armed error location. */
export function isArmedErrorLocation(path: string): boolean {
  return armedErrorLocation !== null && path === armedErrorLocation;
}

export function disarmErrorLocation(): void {
  armedErrorLocation = null;
}

function currentPath(r: RouterLike): string {
  try {
    return r.state.location.pathname ?? '';
  } catch {
    return '';
  }
}

const beforeErrorPageListeners = new Set<() => void>();

/** Runs `listener` right before an error page replaces the location (an editor keeps its typing then). */
export function beforeErrorPage(listener: () => void): () => void {
  beforeErrorPageListeners.add(listener);
  return () => beforeErrorPageListeners.delete(listener);
}

/**
 * Replaces the location with "/error/<code>" unless an error page is already shown. Without
 * `backPage` the error page's button goes home. Never throws.
 */
export function goToErrorPage(code: number, backPage?: string): void {
  const r = router;
  if (!r || currentPath(r).startsWith('/error')) return;
  const location = `/error/${Math.trunc(code)}`;
  for (const listener of [...beforeErrorPageListeners]) {
    try {
      listener();
    } catch {
      // A listener's failure never keeps the error page closed.
    }
  }
  armErrorLocation(location);
  const state = backPage === undefined ? undefined : { backPage };
  const fallBack = () => {
    try {
      void Promise.resolve(r.navigate(location, { state })).catch(() => undefined);
    } catch {
      // Nothing more to try: the caller goes on without an error page.
    }
  };
  try {
    const done = r.navigate(location, { replace: true, state });
    if (done instanceof Promise) done.catch(fallBack);
  } catch {
    fallBack();
  }
}
