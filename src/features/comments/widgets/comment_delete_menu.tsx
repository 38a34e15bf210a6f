// A comment row's actions without buttons on the row: a long press (or the context-menu key on the
// focused row) lifts the row onto a card over the blurred screen and floats a small menu next to
// it. The chosen action goes back to the row's owner; nothing is sent from here.
import { useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { closeModal, closeModalWithResult, pushModal, useModalHandle } from '../../../ui/modal/modal';
import { useTranslator } from '../../../session/i18n/translator';
import { assetUrl } from '../../../platform/assets';
import { CommentRowAction } from './comment_row';
import styles from './comment_delete_menu.module.css';

/**
 * How long the pointer must stay down, in milliseconds, before the menu opens.
 */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;
/**
 * Used both for the height `positionMenu` reckons with and for each button's inline height, so the
 * drawn menu matches the space planned for it.
 */
export const MENU_ENTRY_HEIGHT = 51;
const CARD_MARGIN = 11.5;
const CARD_OUTSET = 4;
const MENU_GAP = 10;

/**
 * Edges in viewport coordinates: `right` and `bottom` are measured from the left and top of the
 * screen, as `getBoundingClientRect` gives them.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Widths of the strips to keep free along each screen edge. Same fields as `Rect`, but here
 * `right` and `bottom` count inward from their own edge, so the two must not be swapped.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The card under the lifted row: the screen less 11.5 px each side (or the row, if wider), 4 px above and below. */
export function cardRect(row: Rect, screenWidth: number, insets: Insets = NO_INSETS): Rect {
  // A row from 20 to 370 on a 390 px screen gets a card from 11.5 to 378.5; a row from 0 to 400
  // keeps its own edges, so the card never cuts it off.
  return {
    left: Math.min(row.left, insets.left + CARD_MARGIN),
    right: Math.max(row.right, screenWidth - insets.right - CARD_MARGIN),
    top: row.top - CARD_OUTSET,
    bottom: row.bottom + CARD_OUTSET,
  };
}

/**
 * The result is also set as the menu's inline width, so a longer label needs a larger number here.
 */
export function menuWidthFor(actions: readonly CommentRowAction[]): number {
  return actions.includes(CommentRowAction.dismiss) ? 168 : 118;
}

export const menuHeightFor = (actions: readonly CommentRowAction[]): number => actions.length * MENU_ENTRY_HEIGHT;

/** Below the anchor when the menu fits there, else above it; kept on screen. */
export function positionMenu(
  anchor: Rect,
  screen: { width: number; height: number },
  insets: Insets,
  width: number,
  height: number,
): { left: number; top: number } {
  // The largest top at which the whole menu still ends above the bottom inset.
  const lowest = screen.height - insets.bottom - height;
  const below = anchor.bottom + MENU_GAP;
  // Above the card the menu ends `MENU_GAP` before it, unless clamping moves it. The inner
  // `Math.max` matters when the menu is taller than the free screen: `lowest` then falls below
  // `insets.top`, and the menu starts at the top inset and runs over at the bottom.
  const top = lowest >= below ? below : clamp(anchor.top - MENU_GAP - height, insets.top, Math.max(lowest, insets.top));
  // Lines up with the card's left edge, moved left if the menu would pass the right inset; on a
  // screen narrower than the menu the left inset wins.
  const left = clamp(anchor.left, insets.left, Math.max(insets.left, screen.width - insets.right - width));
  return { left, top };
}

/**
 * With `min` above `max` this returns `max`, which is why both callers raise their upper bound to
 * at least the lower one.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * Source strings handed to `translate` when the menu is drawn, not the final text.
 */
const LABELS: Record<CommentRowAction, string> = {
  [CommentRowAction.reply]: 'Reply',
  [CommentRowAction.delete]: 'Delete',
  [CommentRowAction.dismiss]: 'Dismiss',
};

const ICONS: Record<CommentRowAction, string> = {
  [CommentRowAction.reply]: 'assets/images/icons/comment-reply-icon.svg',
  [CommentRowAction.delete]: 'assets/images/icons/comment-delete-icon.svg',
  [CommentRowAction.dismiss]: 'assets/images/icons/comment-dismiss-icon.svg',
};

/**
 * A callback's presence is what offers its action: leave one out and its entry is missing, leave
 * all out and the row is rendered bare.
 */
export interface CommentDeleteTargetProps {
  children: ReactNode;
  onReply?: () => void;
  onDelete?: () => void;
  onDismiss?: () => void;
}

/**
 * Wraps a row and turns a held press, a right click or the menu key into one call of `open`, which
 * measures the row, shows `LongPressMenuLayer` and waits for the choice. `perform` then calls the
 * matching callback. The gesture state lives in refs, since changing it needs no new render.
 */
export function CommentDeleteTarget({ children, onReply, onDelete, onDismiss }: CommentDeleteTargetProps) {
  const { translate } = useTranslator();
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const menuOpen = useRef(false);
  // A menu outliving its row still reaches the callbacks the row was last built with.
  const latest = useRef({ onReply, onDelete, onDismiss });
  // Has no dependency list, so it runs after each commit and `latest` follows the current props.
  useLayoutEffect(() => {
    latest.current = { onReply, onDelete, onDismiss };
  });
  const actions = [
    ...(onReply ? [CommentRowAction.reply] : []),
    ...(onDelete ? [CommentRowAction.delete] : []),
    ...(onDismiss ? [CommentRowAction.dismiss] : []),
  ];
  // Must stay below the hooks: a row may gain or lose its actions between renders, and React needs
  // the same hooks called each time.
  if (actions.length === 0) return <>{children}</>;

  const perform = (action: CommentRowAction) => {
    // Read at the moment of choice, not when the menu opened. A callback withdrawn in the meantime
    // is undefined, and the optional call then does nothing.
    const { onReply: reply, onDelete: remove, onDismiss: dismiss } = latest.current;
    if (action === CommentRowAction.reply) reply?.();
    else if (action === CommentRowAction.delete) remove?.();
    else dismiss?.();
  };

  const open = async () => {
    // The ref is null once the wrapper is gone, so a press timer that fires after the row was
    // removed ends at the check below.
    const el = box.current;
    const r = el?.getBoundingClientRect();
    // One menu at a time: a key, a right click and a long press may all ask at once.
    if (!el || !r || r.width === 0 || r.height === 0 || menuOpen.current) return;
    // Set before the await, so a second request arriving while the menu is up is turned away; the
    // `finally` releases it even if the modal or a callback throws.
    menuOpen.current = true;
    // Optional call, because not every browser has the vibration API.
    navigator.vibrate?.(10);
    const rowRect = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    try {
      // The layer gets the rectangle, actions and children as they were at opening; later renders
      // of the row don't change what this menu offers.
      const chosen = await pushModal<CommentRowAction>(
        () => <LongPressMenuLayer rowRect={rowRect} actions={actions} preview={children} />,
        { barrierColor: 'transparent', label: translate('Comment actions') },
      );
      // Undefined means the menu closed without a choice, so no callback runs.
      if (chosen !== undefined) perform(chosen);
    } finally {
      menuOpen.current = false;
    }
  };

  // Harmless when no press is running, so release, cancel, leave and a new press can all call it.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (e: PointerEvent) => {
    // Button 0 is the left mouse button and also touch or pen contact; a right click goes through
    // `onContextMenu` instead.
    if (e.button !== 0) return;
    // A second pointer going down replaces the first press; without this the first timer would
    // keep running with nothing left to clear it.
    cancelPress();
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        // Cleared before opening, so later moves or the release find no press to cancel.
        press.current = null;
        void open();
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    // Straight-line distance from the starting point: 6 px across and 8 px down is exactly 10 and
    // still a press, 8 and 8 is about 11.3 and cancels it.
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP_PX) cancelPress();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Key events bubble up from controls inside the row; only those raised on the focused row
    // itself open the menu.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
      e.preventDefault();
      void open();
    }
  };

  return (
    <div
      ref={box}
      className={styles.target}
      tabIndex={0}
      data-testid="comment-delete-target"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onKeyDown={onKeyDown}
      // The row's menu stands in for the browser's (a right click; a touch long press is timed above).
      onContextMenu={(e) => {
        e.preventDefault();
        // Touch is skipped because browsers may raise this event during a long press that the
        // timer already handles. An event with no `pointerType` counts as not touch and opens the
        // menu.
        if ((e.nativeEvent as Partial<globalThis.PointerEvent>).pointerType !== 'touch') void open();
      }}
    >
      {children}
    </div>
  );
}

function screenInsets(): Insets {
  return NO_INSETS;
}

/**
 * Draws the modal's content from the measured row: the row gives the card, and the card gives the
 * menu's place. The preview is offset by row minus card, so a row at 20 in a card at 11.5 sits at
 * 8.5 and covers the original exactly. It is `inert` because it repeats the row's children, whose
 * controls must not take focus or clicks here. The backdrop closes without a result, an entry
 * closes with its action.
 */
export function LongPressMenuLayer({ rowRect, actions, preview }: { rowRect: Rect; actions: CommentRowAction[]; preview: ReactNode }) {
  const modal = useModalHandle();
  const insets = screenInsets();
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const card = cardRect(rowRect, screen.width, insets);
  const width = menuWidthFor(actions);
  const height = menuHeightFor(actions);
  const at = positionMenu(card, screen, insets, width, height);
  return (
    <div className={styles.layer} data-testid="comment-menu-layer">
      <div className={styles.backdrop} data-testid="comment-menu-backdrop" onClick={() => closeModal(modal)} />
      <div
        className={styles.card}
        style={{ left: card.left, top: card.top, width: card.right - card.left, height: card.bottom - card.top }}
      >
        <div
          className={styles.preview}
          inert
          style={{ left: rowRect.left - card.left, top: rowRect.top - card.top, width: rowRect.right - rowRect.left }}
          data-testid="comment-menu-preview"
        >
          {preview}
        </div>
      </div>
      <MobileActionMenu
        actions={actions}
        style={{ left: at.left, top: at.top, width, height }}
        onSelected={(action) => closeModalWithResult(modal, action)}
      />
    </div>
  );
}

/**
 * Entries appear in the order of `actions`, where each action occurs at most once and so can serve
 * as the key. Layout stays left to right in every language through `dir`. The icon has an empty
 * `alt` because the label beside it already names the action.
 */
function MobileActionMenu({
  actions,
  style,
  onSelected,
}: {
  actions: CommentRowAction[];
  style: React.CSSProperties;
  onSelected: (action: CommentRowAction) => void;
}) {
  const { translate } = useTranslator();
  return (
    <div className={styles.menu} style={style} dir="ltr" role="menu" data-testid="comment-action-menu">
      {actions.map((action) => (
        <button
          key={action}
          type="button"
          role="menuitem"
          className={styles.entry}
          style={{ height: MENU_ENTRY_HEIGHT }}
          onClick={() => onSelected(action)}
        >
          <img className={styles.icon} src={assetUrl(ICONS[action])} alt="" width={20} height={20} />
          <span className={action === CommentRowAction.delete ? styles.labelDelete : styles.label}>{translate(LABELS[action])}</span>
        </button>
      ))}
    </div>
  );
}
