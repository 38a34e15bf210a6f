// The root layout of the route table and the "/modal" route. The modal system itself
// (ui/modal/modal) loads on demand: the first screen opens no modal.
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
import styles from './modal_layer.module.css';

/**
 * The "/modal" route; register it beside the shell route, under `ModalAwareRoot`. Its page loads
 * with the modal system, which whoever opens a modal has already loaded.
 */
export function buildModalRoute(): RouteObject {
  return { path: MODAL_PATH, lazy: async () => ({ Component: (await import('./modal')).ModalRoutePage }) };
}

interface HeldPage {
  outlet: ReactNode;
  location: Location;
  navigationType: NavigationType;
}

/**
 * The root layout of the route table. It shows the current page; while "/modal" is the location it
 * keeps showing the page underneath (the same element, so it stays mounted with its input) and
 * lays the modals over it. Another root page (the full-screen video) is laid over both: the page
 * and any open modal stay mounted beneath it.
 */
export function ModalAwareRoot() {
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const modalShown = location.pathname === MODAL_PATH;
  const rootPageShown = modalShown || isRootPagePath(location.pathname);
  const [held, setHeld] = useState<HeldPage | null>(() => (rootPageShown ? null : { outlet, location, navigationType }));
  if (!rootPageShown && (held?.outlet !== outlet || held.location !== location)) {
    setHeld({ outlet, location, navigationType });
  }
  const [heldModal, setHeldModal] = useState<HeldPage | null>(null);
  if (modalShown && (heldModal?.outlet !== outlet || heldModal.location !== location)) {
    setHeldModal({ outlet, location, navigationType });
  } else if (!rootPageShown && heldModal !== null) {
    setHeldModal(null);
  }
  const page = rootPageShown ? held : { outlet, location, navigationType };
  const pageLocation = page?.location ?? location;
  const pageNavigationType = page?.navigationType ?? navigationType;
  // The page underneath reads its own location, not the modal's.
  const pageLocationContext = useMemo(
    () => ({ location: pageLocation, navigationType: pageNavigationType }),
    [pageLocation, pageNavigationType],
  );
  const modal = modalShown ? { outlet, location, navigationType } : rootPageShown ? heldModal : null;
  const modalLocation = modal?.location ?? location;
  const modalNavigationType = modal?.navigationType ?? navigationType;
  const modalLocationContext = useMemo(
    () => ({ location: modalLocation, navigationType: modalNavigationType }),
    [modalLocation, modalNavigationType],
  );
  return (
    <>
      <div className={styles.page} inert={rootPageShown}>
        <LocationContext.Provider value={pageLocationContext}>{page?.outlet ?? null}</LocationContext.Provider>
      </div>
      <div className={styles.page} inert={!modalShown}>
        <LocationContext.Provider value={modalLocationContext}>{modal?.outlet ?? null}</LocationContext.Provider>
      </div>
      {rootPageShown && !modalShown ? outlet : null}
    </>
  );
}
