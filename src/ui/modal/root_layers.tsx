// What the root layout lays over the page: the modals (the "/modal" route's page) and another root
// page (the full-screen video) over both. Loaded by those routes before their location is drawn.
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { UNSAFE_LocationContext as LocationContext, type Location, type NavigationType } from 'react-router';
import { MODAL_PATH } from '../../core/url/in_app_path';
import styles from './modal_layer.module.css';

interface HeldPage {
  outlet: ReactNode;
  location: Location;
  navigationType: NavigationType;
}

/**
 * While "/modal" is the location it shows the modals; while another root page is shown it keeps
 * them mounted beneath it (the same element, so they keep their input) and shows that page.
 */
export function RootLayers({ outlet, location, navigationType, rootPageShown }: {
  /** The router's current page, also when it is a root page. */
  outlet: ReactElement | null;
  location: Location;
  navigationType: NavigationType;
  rootPageShown: boolean;
}) {
  const modalShown = location.pathname === MODAL_PATH;
  const [heldModal, setHeldModal] = useState<HeldPage | null>(null);
  if (modalShown && (heldModal?.outlet !== outlet || heldModal.location !== location)) {
    setHeldModal({ outlet, location, navigationType });
  } else if (!rootPageShown && heldModal !== null) {
    setHeldModal(null);
  }
  const modal = modalShown ? { outlet, location, navigationType } : rootPageShown ? heldModal : null;
  const modalLocation = modal?.location ?? location;
  const modalNavigationType = modal?.navigationType ?? navigationType;
  const modalLocationContext = useMemo(
    () => ({ location: modalLocation, navigationType: modalNavigationType }),
    [modalLocation, modalNavigationType],
  );
  return (
    <>
      <div className={styles.page} inert={!modalShown}>
        <LocationContext.Provider value={modalLocationContext}>{modal?.outlet ?? null}</LocationContext.Provider>
      </div>
      {rootPageShown && !modalShown ? outlet : null}
    </>
  );
}
