// The root layout of the route table and the "/modal" route. The modal system itself
// (ui/modal/modal) and the layers over the page (root_layers) load on demand: the first screen
// opens no modal.
import { useMemo, useState, type ReactNode } from 'react';
import {
  UNSAFE_LocationContext as LocationContext,
  useLocation,
  useNavigationType,
  useOutlet,
  type Location,
  type NavigationType,
  type RouteObject,
} from 'react-router';
import { MODAL_PATH } from '../../core/url/in_app_path';
import { isRootPagePath } from '../../core/nav/page_history';
import type { RootLayers as RootLayersView } from './root_layers';
import styles from './modal_root.module.css';

let RootLayers: typeof RootLayersView | null = null;

/**
 * A root page's module brings the layers over the page with it (it re-exports `RootLayers`): its
 * route's `lazy` hands them over here, before the root page's location is drawn.
 */
export function withRootLayers<T extends { RootLayers: typeof RootLayersView }>(loaded: T): T {
  RootLayers = loaded.RootLayers;
  return loaded;
}

/**
 * The "/modal" route; register it beside the shell route, under `ModalAwareRoot`. Its page loads
 * with the modal system, which whoever opens a modal has already loaded.
 */
export function buildModalRoute(): RouteObject {
  return { path: MODAL_PATH, lazy: async () => ({ Component: withRootLayers(await import('./modal')).ModalRoutePage }) };
}

interface HeldPage {
  outlet: ReactNode;
  location: Location;
  navigationType: NavigationType;
}

/**
 * The root layout of the route table. It shows the current page; while a root page ("/modal", the
 * full-screen video) is the location it keeps showing the page underneath (the same element, so it
 * stays mounted with its input) and the layers lay that page over it.
 */
export function ModalAwareRoot() {
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const rootPageShown = isRootPagePath(location.pathname);
  const [held, setHeld] = useState<HeldPage | null>(() => (rootPageShown ? null : { outlet, location, navigationType }));
  if (!rootPageShown && (held?.outlet !== outlet || held.location !== location)) {
    setHeld({ outlet, location, navigationType });
  }
  const page = rootPageShown ? held : { outlet, location, navigationType };
  const pageLocation = page?.location ?? location;
  const pageNavigationType = page?.navigationType ?? navigationType;
  // The page underneath reads its own location, not the modal's.
  const pageLocationContext = useMemo(
    () => ({ location: pageLocation, navigationType: pageNavigationType }),
    [pageLocation, pageNavigationType],
  );
  return (
    <>
      <div className={styles.page} inert={rootPageShown}>
        <LocationContext.Provider value={pageLocationContext}>{page?.outlet ?? null}</LocationContext.Provider>
      </div>
      {RootLayers ? <RootLayers outlet={outlet} location={location} navigationType={navigationType} rootPageShown={rootPageShown} /> : null}
    </>
  );
}
