// The card at the top of feature screens that shows the active channel and switches it. A pick
// sets the active channel and remembers its id; screens that show channel data reload on their own.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { ChevronDown } from 'lucide-react';
import type { Channel } from '../../domain/channel';
import { useAtomValue } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { channelsLoadedProvider, selectChannel, visibleChannelsProvider } from '../../session/channel_list_provider';
import { useTranslator } from '../../session/i18n/translator';
import { PageBannerSlot } from '../global/page_banner_slot';
import { cx } from '../base/class_names';
import { AccountSelectorCard, AccountSelectorCardSkeleton } from './account_selector_card';
import styles from './account_selector.module.css';

/**
 * How long a closed dropdown stays in the DOM so that it can fold back; the tests step their clock
 * by the same value.
 */
export const ACCOUNT_SELECTOR_ANIMATION_MS = 250;

export interface AccountSelectorProps {
  /** Shows the active channel without a dropdown. */
  locked?: boolean;
  /** Shown as a chip beside the card when locked (translated by the caller). */
  label?: string;
}

/** Where the dropdown stands: 16 px wider on each side than the box and 8 px below it. */
interface Anchor {
  /**
   * Viewport coordinates, as getBoundingClientRect gives them, not offsets within the page.
   */
  left: number;
  top: number;
  width: number;
}

/**
 * Null means there is nothing to stand under. The overlay is then not rendered, though the
 * dropdown may still be mounted and open.
 */
function anchorOf(box: HTMLElement): Anchor | null {
  if (!box.isConnected) return null;
  const rect = box.getBoundingClientRect();
  // A page covered by another one keeps its views but lays none of them out.
  if (rect.width === 0 && rect.height === 0) return null;
  // The width grows by both margins: a box at left 16, 343 wide with its bottom at 100, gives left
  // 0, top 108 and width 375.
  return { left: rect.left - 16, top: rect.bottom + 8, width: rect.width + 32 };
}

/**
 * Compares by value, since anchorOf builds a new object on each call.
 */
const sameAnchor = (a: Anchor | null, b: Anchor | null) =>
  a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top && a.width === b.width);

/**
 * Falls through on null and undefined only, first to the title and then to the caller's translated
 * word.
 */
function usernameOf(channel: Channel, unknown: string): string {
  return channel.data?.accountUsername ?? channel.title ?? unknown;
}

/**
 * Opening sets mounted and open together, and a frame later expanded. Closing clears open and
 * expanded at once, and a timer clears mounted after the animation. A reopening in between cancels
 * that timer.
 */
export function AccountSelector({ locked = false, label }: AccountSelectorProps) {
  const { translate } = useTranslator();
  const visible = useAtomValue(visibleChannelsProvider);
  const active = useAtomValue(activeChannelProvider);
  const loaded = useAtomValue(channelsLoadedProvider);
  // While this is set the list counts as empty, the face is the skeleton and taps do nothing.
  const [initialising, setInitialising] = useState(true);
  // Open: the flag the arrow and the panel follow. Mounted: the overlay entry, kept while it animates out.
  const [open, setOpen] = useState(false);
  // Can be true while open is false, during the closing animation, but not the other way round.
  const [mounted, setMounted] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const boxRef = useRef<HTMLElement | null>(null);
  const groupRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  // Kept stable so React does not detach and attach the ref on each render. One setter serves both
  // shapes of the box, the locked div and the button.
  const setBox = useCallback((el: HTMLElement | null) => {
    boxRef.current = el;
  }, []);
  // Holds at most one pending removal; both opening and closing clear it first.
  const removeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const channels = initialising ? [] : visible;
  const panelId = useId();

  // The local list is taken after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setInitialising(false));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Calling it again during the closing animation restarts the delay, so the entry is removed a
  // full animation after the last call.
  const closeDropdown = useCallback(() => {
    setOpen(false);
    setExpanded(false);
    if (removeTimer.current !== null) clearTimeout(removeTimer.current);
    removeTimer.current = setTimeout(() => {
      removeTimer.current = null;
      setMounted(false);
    }, ACCOUNT_SELECTOR_ANIMATION_MS);
  }, []);

  const openDropdown = useCallback(() => {
    const box = boxRef.current ?? groupRef.current;
    if (!box) return;
    // Without this, reopening within the 250 ms would let the earlier close unmount a dropdown
    // that is open again.
    if (removeTimer.current !== null) clearTimeout(removeTimer.current);
    removeTimer.current = null;
    // Measured in the same update as the mount, so the first render of the overlay already has its
    // place instead of waiting for the follow loop.
    setAnchor(anchorOf(box));
    setMounted(true);
    setOpen(true);
  }, []);

  const toggleDropdown = () => {
    if (initialising || locked) return;
    // Tests open and not mounted, so a tap during the closing animation opens the list again.
    if (open) closeDropdown();
    else if (channels.length > 0) openDropdown();
  };

  const onChannelSelected = (channel: Channel) => {
    selectChannel(channel);
    closeDropdown();
  };

  // Plays the unfolding once the entry is in place, so it starts folded.
  useLayoutEffect(() => {
    if (!mounted || !open) return;
    // Closing before this frame cancels it; otherwise expanded would be set on a dropdown already
    // folding away.
    const frame = requestAnimationFrame(() => setExpanded(true));
    return () => cancelAnimationFrame(frame);
  }, [mounted, open]);

  // The overlay follows the box while it moves (scrolling, resizing, the page reflowing).
  useEffect(() => {
    // Depends on mounted rather than open, so the overlay keeps following the box while it
    // animates out.
    if (!mounted) return;
    let frame = 0;
    const follow = () => {
      const box = boxRef.current ?? groupRef.current;
      const next = box ? anchorOf(box) : null;
      // Returning the previous object lets React skip the render; a new one each time would render
      // on every frame even with the box at rest.
      setAnchor((prev) => (sameAnchor(prev, next) ? prev : next));
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    // The variable is reassigned on each pass, so this cancels the latest request and ends the
    // loop.
    return () => cancelAnimationFrame(frame);
  }, [mounted]);

  // The box, the banner slot under it and the overlay are one tap group: a press elsewhere closes.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      // The portal puts the overlay under the body, outside the group's element, so it needs its
      // own check. Without it a press on a row would start closing the list before the click
      // arrives.
      if (target && (groupRef.current?.contains(target) || overlayRef.current?.contains(target))) return;
      closeDropdown();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      closeDropdown();
      // The rows leave the tab order on closing, so keyboard focus goes back to the box.
      boxRef.current?.focus();
    };
    // Listens in the capture phase, so an element that stops the event from bubbling still closes
    // the list. The removal below must pass the same flag or the listener stays.
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open, closeDropdown]);

  useEffect(
    () => () => {
      if (removeTimer.current !== null) clearTimeout(removeTimer.current);
    },
    [],
  );

  let face;
  // The skeleton is for an empty list that is still loading. With two channels at hand and loaded
  // still false, the face shows them at once.
  if (initialising || (!loaded && channels.length === 0)) {
    face = (
      <span className={cx(styles.faceRow, styles.loadingFace)}>
        <AccountSelectorCardSkeleton />
        <ChevronDown className={cx(styles.arrow, styles.loadingArrow)} size={22} aria-hidden="true" />
      </span>
    );
  } else if (channels.length === 0 || active === null) {
    face = (
      <span className={cx(styles.faceRow, styles.noAccounts)}>
        <span className={styles.noAccountsText}>{translate('You have no accounts')}</span>
        <ChevronDown className={styles.arrow} size={22} aria-hidden="true" />
      </span>
    );
  } else {
    face = (
      <span className={styles.faceRow}>
        <AccountSelectorCard
          locked={locked}
          username={usernameOf(active, translate('Unknown'))}
          isSelected={false}
          data={active.data}
          channelId={active.id === null ? null : String(active.id)}
          isOwner={active.isOwner}
          label={label ?? null}
          isFace
        />
        {!locked ? (
          <ChevronDown className={cx(styles.arrow, open && styles.arrowUp)} size={22} aria-hidden="true" />
        ) : label ? (
          <span className={styles.chip}>{label}</span>
        ) : null}
      </span>
    );
  }

  // The same condition as the skeleton branch above; change both together, or the busy state and
  // the face disagree.
  const loading = initialising || (!loaded && channels.length === 0);
  const overlay =
    mounted && anchor !== null
      ? createPortal(
          <div
            ref={overlayRef}
            className={cx(styles.overlay, expanded && styles.expanded)}
            style={{ left: anchor.left, top: anchor.top, width: anchor.width } satisfies CSSProperties}
            data-testid="account-selector-dropdown"
          >
            <ul id={panelId} className={styles.panel} aria-label={translate('Accounts')}>
              {channels.map((channel, i) => {
                // Matched by id, so the mark holds even if the active channel and the list entry
                // are different objects.
                const selected = active !== null && channel.id === active.id;
                return (
                  <li key={channel.uuid ?? `${channel.id}-${i}`}>
                    <button
                      type="button"
                      className={styles.row}
                      aria-current={selected ? 'true' : undefined}
                      tabIndex={open ? 0 : -1}
                      onClick={() => onChannelSelected(channel)}
                    >
                      <AccountSelectorCard
                        locked={false}
                        username={usernameOf(channel, translate('Unknown'))}
                        isSelected={selected}
                        data={channel.data}
                        channelId={channel.id === null ? null : String(channel.id)}
                        isOwner={channel.isOwner}
                        label={null}
                        isFace={false}
                      />
                    </button>
                  </li>
                );
              })}
            </ul>
          </div>,
          document.body,
        )
      : null;

  // The overlay is a sibling of the button on purpose of event flow: React events bubble through
  // portals, so inside the button a row's click would also reach toggleDropdown.
  return (
    <div ref={groupRef} className={styles.selector} data-testid="account-selector">
      {locked ? (
        <div ref={setBox} className={styles.box} aria-busy={loading || undefined}>
          {face}
        </div>
      ) : (
        <button
          ref={setBox}
          type="button"
          className={cx(styles.box, styles.tappable)}
          aria-haspopup="true"
          aria-expanded={open}
          aria-controls={mounted ? panelId : undefined}
          aria-busy={loading || undefined}
          aria-label={loading ? translate('Loading') : undefined}
          onClick={toggleDropdown}
        >
          {face}
        </button>
      )}
      <PageBannerSlot />
      {overlay}
    </div>
  );
}
