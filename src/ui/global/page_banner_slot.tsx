// The server's banners for the current page and screen width, most important first. A banner
// whose picture fails to load takes itself away.
import { useCallback, useContext, useEffect, useState } from 'react';
import { UNSAFE_RouteContext as RouteContext, useLocation } from 'react-router';
import { useAtomValue } from '../../session/app_container';
import { bannerSlotProvider } from '../../session/banner_slots';
import { bannerSlotsFor, type BannerSlot } from '../../domain/banner';
import { routePatternOf } from '../../session/analytics/route_screen_names';
import { ImageFetchPriority } from '../../api/media/network_image_cache_io';
import { useWidthClass } from '../hooks/responsive';
import { openURL } from '../../core/format/prices_colors_links';
import { goTo } from '../../core/nav/nav';
import { useTranslator } from '../../session/i18n/translator';
import { NetworkMediaImage } from './network_media_image';
import styles from './page_banner_slot.module.css';

export interface PageBannerSlotProps {
  /** Space above each banner. */
  spacing?: number;
  /**
   * Rounds both the box and the picture inside it.
   */
  radius?: number;
  /**
   * Caps the height that the slot's aspect ratio would otherwise give on a wide screen.
   */
  maxHeight?: number;
}

/** The full path pattern of the route this view is in ("/site-builder/products/:id"), or none. */
export function usePageIdentifier(): string | null {
  // The context holds the matches down to the route that draws this view. The address would not
  // do: it says "/site-builder/products/42", while slots are addressed by pattern.
  const { matches } = useContext(RouteContext);
  if (matches.length === 0) return null;
  const pattern = routePatternOf(matches);
  return pattern === '' ? null : pattern;
}

/**
 * The hooks all run before the first early return, so their order stays the same when the slots
 * arrive after the first drawing.
 */
export function PageBannerSlot({ spacing = 20, radius = 16, maxHeight = 320 }: PageBannerSlotProps) {
  const slots = useAtomValue(bannerSlotProvider);
  const page = usePageIdentifier();
  const wide = useWidthClass() >= 1024;
  if (!slots || slots.length === 0 || !page) return null;
  const shown = bannerSlotsFor(slots, page, wide);
  if (shown.length === 0) return null;
  return (
    <div className={styles.column}>
      {shown.map((slot) => (
        <Banner key={slot.id} slot={slot} spacing={spacing} radius={radius} maxHeight={maxHeight} />
      ))}
    </div>
  );
}

/** Reports a failed picture one frame after it failed. */
function FailureReport({ onFailed }: { onFailed: () => void }) {
  useEffect(() => {
    // The frame's delay keeps the parent's state change out of the commit that mounted this view.
    // Mounting is itself the signal, as the picture draws this only as its error widget.
    const frame = requestAnimationFrame(() => onFailed());
    // A banner that leaves the page within that frame is not reported any more.
    return () => cancelAnimationFrame(frame);
  }, [onFailed]);
  return null;
}

/**
 * Failure is kept per banner, so one bad picture leaves its neighbours alone. The state lives as
 * long as the slot's id stays in the list; a failed banner is not tried again until it is mounted
 * anew.
 */
function Banner({ slot, spacing, radius, maxHeight }: { slot: BannerSlot; spacing: number; radius: number; maxHeight: number }) {
  const [failed, setFailed] = useState(false);
  const { translate } = useTranslator();
  const { pathname } = useLocation();
  // Needs a stable identity: a new function on each drawing would make FailureReport cancel its
  // frame and start over.
  const markFailed = useCallback(() => setFailed(true), []);

  // Returning nothing, rather than an empty box, also takes away the space above the banner.
  if (failed) return null;

  // The alt text is empty when there is an action, because the button around the picture already
  // carries the title as its label.
  const image = (
    <NetworkMediaImage
      url={slot.imageUrl}
      width="100%"
      height="100%"
      fit="cover"
      borderRadius={radius}
      skeletonAspectRatio={slot.renderAspectRatio}
      priority={ImageFetchPriority.high}
      errorWidget={<FailureReport onFailed={markFailed} />}
      alt={slot.action ? '' : (slot.title ?? '')}
      className={styles.image}
    />
  );

  // An external address wins over an in-app route when an action has both.
  const onTap = () => {
    const action = slot.action;
    if (!action) return;
    const external = action.externalUrl;
    if (external) {
      // Only the allowed schemes open; anything else does nothing.
      void openURL(external);
      return;
    }
    // Only in-app paths are routes; one leading to another host was dropped with the action.
    const route = action.inAppRoute;
    // Compared with the path alone, without the query: on "/a", a route "/a" does nothing, while
    // "/a?x=1" still navigates.
    if (!route || route === pathname) return;
    goTo(route);
  };

  // Shared by both forms below, so a banner takes the same room whether or not it can be tapped.
  const box = {
    marginBlockStart: spacing,
    aspectRatio: String(slot.renderAspectRatio),
    maxBlockSize: maxHeight,
    borderRadius: radius,
  };
  return slot.action ? (
    <button
      type="button"
      className={styles.banner}
      style={box}
      onClick={onTap}
      aria-label={slot.title ?? translate('Banner')}
      data-banner-id={slot.id}
    >
      {image}
      <span className={styles.ripple} aria-hidden="true" />
    </button>
  ) : (
    <div className={styles.banner} style={box} role={slot.title ? undefined : 'presentation'} data-banner-id={slot.id}>
      {image}
    </div>
  );
}

export default PageBannerSlot;
