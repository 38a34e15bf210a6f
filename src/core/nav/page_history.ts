// The page stack, kept in step with the browser history: every history entry of this visit is one
// page, bottom to top. Covered pages stay mounted (see the route table); a plain go starts a new
// stack, a push lays a page on top, back and forward move along it. The moves themselves (goTo,
// pushTo and the rest) are nav.ts.
import type { Location, NavigationType } from 'react-router';

/** One matched location; a shell route's match carries the matches of its own pages. */
export interface PageMatch {
  readonly location: string;
  readonly matches?: readonly PageMatch[];
}

export type PageMatchList = readonly PageMatch[];

/** The matched locations from the bottom page to the top page, shell matches flattened. */
export function pageStack(matches: PageMatchList): string[] {
  const out: string[] = [];
  for (const match of matches) {
    if (match.matches) out.push(...pageStack(match.matches));
    else out.push(match.location);
  }
  return out;
}

/** Pages above the last occurrence of `location`, or -1 when it is not in the stack. */
export function pagesAbove(matches: PageMatchList, location: string): number {
  const stack = pageStack(matches);
  const index = stack.lastIndexOf(location);
  return index < 0 ? -1 : stack.length - 1 - index;
}

/** The top page's location, or "" without pages. */
export function topLocation(matches: PageMatchList): string {
  const stack = pageStack(matches);
  return stack.length === 0 ? '' : stack[stack.length - 1];
}

// ---------------------------------------------------------------------------------------------
// The history tracker

/** Pages of the root navigator, laid above the shell page and its layouts. */
const ROOT_PAGE_PATHS: ReadonlySet<string> = new Set(['/modal', '/video-fullscreen']);

export function isRootPagePath(pathname: string): boolean {
  return ROOT_PAGE_PATHS.has(pathname);
}

export interface PageEntry {
  /** The history entry's key. */
  readonly key: string;
  /** The history entry's position, when the history tells it. */
  readonly idx: number | null;
  readonly location: Location;
  readonly root: boolean;
}

interface TrackedRouterState {
  location: Location;
  historyAction: NavigationType | `${NavigationType}`;
}

/** The part of the data router the tracker uses. */
export interface TrackedRouter {
  readonly state: TrackedRouterState;
  subscribe(listener: (state: TrackedRouterState) => void): () => void;
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): unknown;
}

interface PendingNavigation {
  go: boolean;
  target: string;
  extra: unknown;
  hasExtra: boolean;
}

const EXTRA_LIMIT = 100;

function historyIndex(): number | null {
  if (typeof window === 'undefined') return null;
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

function isErrorPath(pathname: string): boolean {
  return pathname === '/error' || pathname.startsWith('/error/');
}

export class PageHistory {
  private entries: readonly PageEntry[] = [];
  private router: TrackedRouter | null = null;
  private detach: (() => void) | null = null;
  private lastLocation: Location | null = null;
  private pending: PendingNavigation | null = null;
  private readonly extras = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  private topSequence = 0;
  private previousTopLocation = '';

  /** Follows `router` from its current location on; a second call moves to the new router. */
  attach(router: TrackedRouter): () => void {
    this.detach?.();
    this.router = router;
    this.entries = [this.entryFor(router.state.location)];
    this.lastLocation = router.state.location;
    this.previousTopLocation = '';
    this.topSequence += 1;
    const off = router.subscribe((state) => this.onRouterState(state));
    this.detach = () => {
      off();
      if (this.router === router) this.router = null;
    };
    this.emit();
    return () => {
      this.detach?.();
      this.detach = null;
    };
  }

  get currentRouter(): TrackedRouter | null {
    return this.router;
  }

  /** The pages, bottom to top (a new array after every change). */
  snapshot = (): readonly PageEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The router's match list: consecutive shell pages form one shell match. */
  matches(): PageMatchList {
    const out: PageMatch[] = [];
    let shell: PageMatch[] | null = null;
    for (const entry of this.entries) {
      const match = { location: entry.location.pathname };
      if (entry.root) {
        out.push(match);
        shell = null;
      } else {
        if (!shell) {
          shell = [];
          out.push({ location: '/', matches: shell });
        }
        shell.push(match);
      }
    }
    return out;
  }

  /** Counts every change of the top location; with the location before the last change. */
  get topChange(): { sequence: number; previous: string; current: string } {
    return { sequence: this.topSequence, previous: this.previousTopLocation, current: topLocation(this.matches()) };
  }

  /** The extra object handed to the page of a history entry, if it is still in memory. */
  extraOf(key: string): unknown {
    return this.extras.get(key);
  }

  /** Marks the next navigation as a plain go and/or hands its page an extra object. */
  expect(target: string, go: boolean, extra?: { value: unknown }): void {
    this.pending = { go, target: pathOf(target), extra: extra?.value, hasExtra: extra !== undefined };
  }

  /** Takes back what `expect` marked (a navigation that was held up must not mark the next one). */
  takeExpected(): unknown {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  /** Marks the next navigation again with what `takeExpected` returned. */
  restoreExpected(pending: unknown): void {
    this.pending = (pending as PendingNavigation | null) ?? null;
  }

  /** Whether the next navigation was marked as a plain go (a new page stack). */
  get expectsGo(): boolean {
    return this.pending?.go === true;
  }

  private entryFor(location: Location, idx: number | null = historyIndex()): PageEntry {
    return { key: location.key, idx, location, root: isRootPagePath(location.pathname) };
  }

  private onRouterState(state: TrackedRouterState): void {
    if (state.location === this.lastLocation) return;
    const previousTop = topLocation(this.matches());
    const previousLocation = this.lastLocation;
    this.lastLocation = state.location;
    const entry = this.entryFor(state.location);
    const pending = this.pending;
    this.pending = null;
    if (pending?.hasExtra && pending.target === state.location.pathname) this.rememberExtra(entry.key, pending.extra);

    const action = String(state.historyAction);
    let next: PageEntry[];
    if (action === 'PUSH') {
      // An error page replaced what was shown; whatever comes after it starts afresh.
      const leavingError = previousLocation !== null && isErrorPath(previousLocation.pathname);
      if (pending?.go || leavingError) next = [entry];
      else next = [...this.entries.filter((e) => entry.idx === null || e.idx === null || e.idx < entry.idx), entry];
    } else if (action === 'REPLACE') {
      next = [...this.entries.slice(0, -1), entry];
    } else {
      const found = this.entries.findIndex((e) => e.key === entry.key);
      if (found >= 0) next = [...this.entries.slice(0, found), entry];
      else if (entry.idx !== null) next = [...this.entries.filter((e) => e.idx !== null && e.idx < entry.idx!), entry];
      else next = [entry];
    }
    this.entries = next;
    const currentTop = topLocation(this.matches());
    if (currentTop !== previousTop) {
      this.previousTopLocation = previousTop;
      this.topSequence += 1;
    }
    this.emit();
  }

  private rememberExtra(key: string, value: unknown): void {
    this.extras.delete(key);
    this.extras.set(key, value);
    while (this.extras.size > EXTRA_LIMIT) this.extras.delete(this.extras.keys().next().value!);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one tracker; the route table attaches it to the router. */
export const pageHistory = new PageHistory();

/** The page a location is shown in: its own entry's, or the page whose location it replaced in place. */
export function pageKeyOf(location: Location): string {
  const state: unknown = location.state;
  const page = typeof state === 'object' && state !== null ? (state as { page?: unknown }).page : undefined;
  return typeof page === 'string' ? page : location.key;
}
