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

/** Lets exactly this error location through the guard once. */
export function armErrorLocation(location: string): void {
  armedErrorLocation = location;
}

export function armedLocation(): string | null {
  return armedErrorLocation;
}

export function disarmErrorLocation(): void {
  armedErrorLocation = null;
}

export function isErrorPageShown(): boolean {
  return router?.state.location.pathname.startsWith('/error') ?? false;
}

/** Replaces the location with "/error/<code>" unless an error page is already shown. */
export function goToErrorPage(code: number, backPage?: string): void {
  const r = router;
  if (!r || isErrorPageShown()) return;
  const location = `/error/${code}`;
  armErrorLocation(location);
  const from = backPage ?? r.state.location.pathname + r.state.location.search;
  void r.navigate(location, { replace: true, state: { backPage: from } });
}
