// The shell's page navigator: every page of the page stack stays mounted, the covered ones hidden,
// so going back shows a page with its state and its scroll position.
import {
  Activity,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  UNSAFE_LocationContext as LocationContext,
  useLocation,
  useNavigationType,
  useOutlet,
  type Location,
  type NavigationType,
} from 'react-router';
import { pageHistory, pageKeyOf, type PageHistory } from '../../core/nav/page_history';
import { ErrorTileBoundary } from '../../ui/global/error_tile';

function PageFrame({
  location,
  navigationType,
  children,
}: {
  location: Location;
  navigationType: NavigationType;
  children: ReactNode;
}) {
  // Each page reads its own location, also while another page covers it.
  const value = useMemo(() => ({ location, navigationType }), [location, navigationType]);
  return (
    <LocationContext.Provider value={value}>
      <ErrorTileBoundary>{children}</ErrorTileBoundary>
    </LocationContext.Provider>
  );
}

function scrollWindowTo(top: number): void {
  try {
    window.scrollTo({ top, left: 0, behavior: 'instant' });
  } catch {
    // No scrolling here (a test document).
  }
}

// The page stack puts each page's scroll position back itself.
function restoreScrollByHand(): void {
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
}

interface HeldPage {
  element: ReactNode;
  location: Location;
  navigationType: NavigationType;
}

export function PageStack({ history = pageHistory }: { history?: PageHistory }) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const entries = useSyncExternalStore(history.subscribe, history.snapshot, history.snapshot);
  const [held, setHeld] = useState<ReadonlyMap<string, HeldPage>>(() => new Map());

  // The pages of the shell, bottom to top; the shown location is on top even before the tracker
  // (updated outside this render) has caught up with it. A location replaced in place keeps its
  // page, so pages are keyed by page rather than by history entry.
  const shownPage = pageKeyOf(location);
  const pages = entries.filter((e) => !e.root).map((e) => pageKeyOf(e.location));
  const order = pages.includes(shownPage) ? pages : [...pages, shownPage];
  const alive = new Set(order);
  const stale = [...held.keys()].some((key) => !alive.has(key));
  const current = held.get(shownPage);
  if (stale || current?.element !== outlet || current.location !== location) {
    const next = new Map([...held].filter(([key]) => alive.has(key)));
    next.set(shownPage, { element: outlet, location, navigationType: current?.navigationType ?? navigationType });
    setHeld(next);
  }

  // Scroll positions by page; the document scrolls, so the shown page's offset is the window's.
  const scrolls = useRef(new Map<string, number>());
  const shownKey = useRef(shownPage);
  useEffect(() => {
    restoreScrollByHand();
    const record = () => scrolls.current.set(shownKey.current, window.scrollY);
    window.addEventListener('scroll', record, { passive: true });
    return () => window.removeEventListener('scroll', record);
  }, []);
  useLayoutEffect(() => {
    if (shownKey.current === shownPage) return;
    shownKey.current = shownPage;
    scrollWindowTo(scrolls.current.get(shownPage) ?? 0);
    for (const key of [...scrolls.current.keys()]) if (!alive.has(key)) scrolls.current.delete(key);
  });

  // One boundary around all pages, shown since the first page: a page whose code is still loading
  // suspends to it inside the router's transition, so the page shown before stays, layout and all,
  // until the next one can be drawn (a boundary per page would blank the window meanwhile).
  return (
    <Suspense fallback={null}>
      {order.map((key) => {
        const shown = key === shownPage;
        // A covered page keeps the context it was shown with, so nothing in it renders again.
        const page = shown ? { element: outlet, location, navigationType } : held.get(key);
        if (!page) return null;
        return (
          <Activity key={key} mode={shown ? 'visible' : 'hidden'}>
            <PageFrame location={page.location} navigationType={page.navigationType}>
              {page.element}
            </PageFrame>
          </Activity>
        );
      })}
    </Suspense>
  );
}
