// The post's comments in a bottom sheet on phones: it rests at 89 % of the screen above the
// keyboard, grows to full height, and slides away when dragged down far or fast enough.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { closeModal, pushModal, useModalHandle } from '../../../ui/modal/modal';
import { translate } from '../../../session/i18n/translator';
import { PostCommentsPanel, type PostCommentsPanelProps } from './post_comments_panel';
import { SheetMotion, SheetScrollController, SheetSnap, sheetHeights, type SheetDragHandles } from './post_comments_sheet_motion';
import styles from './post_comments_sheet.module.css';

/**
 * The panel props a caller may choose. The omitted ones belong to the sheet: it fixes the two
 * layout flags, supplies the drag handles and scroll controller from its own motion, and passes no
 * leading or meta view.
 */
export type PostCommentsSheetArgs = Omit<
  PostCommentsPanelProps,
  'inSheet' | 'desktopComposer' | 'leading' | 'meta' | 'dragHandles' | 'scrollController'
>;

const BACKDROP = 'rgb(33 33 33 / 50%)';

/** Opens the sheet; completes when it has closed. */
export async function showPostCommentsSheet(args: PostCommentsSheetArgs): Promise<void> {
  await pushModal<void>(() => <PostCommentsSheet {...args} />, { barrierColor: BACKDROP, label: translate('Comments') });
}

interface SheetViewport {
  height: number;
  keyboard: number;
  top: number;
}

function readViewport(probe: HTMLElement | null): SheetViewport {
  const vv = window.visualViewport;
  const height = window.innerHeight;
  // The keyboard is taken as the part of the window that the visual viewport leaves uncovered at
  // the bottom: 800 high with 500 visible and no offset gives 300. The offset is subtracted so
  // that a shifted viewport isn't counted as keyboard, and the result is held at 0 or more.
  // Without a visual viewport it is 0.
  const keyboard = vv ? Math.max(0, height - vv.height - vv.offsetTop) : 0;
  return { height, keyboard, top: probe?.offsetHeight ?? 0 };
}

/** The screen height, the keyboard's height and the top system inset, kept current. */
function useSheetViewport(): [(el: HTMLElement | null) => void, SheetViewport] {
  // State and not a plain ref: mounting the probe must cause another render, because until then
  // the top inset reads as 0.
  const [probe, setProbe] = useState<HTMLElement | null>(null);
  // The last snapshot handed to React. Snapshots are compared by identity, so returning a new
  // object for unchanged numbers would make the component render again without end.
  const cache = useRef<SheetViewport>(readViewport(null));
  const subscribe = (onChange: () => void) => {
    const vv = window.visualViewport;
    window.addEventListener('resize', onChange);
    vv?.addEventListener('resize', onChange);
    // The offset in the keyboard sum can change by scrolling alone, with no resize event.
    vv?.addEventListener('scroll', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      vv?.removeEventListener('resize', onChange);
      vv?.removeEventListener('scroll', onChange);
    };
  };
  const viewport = useSyncExternalStore(subscribe, () => {
    const next = readViewport(probe);
    const prev = cache.current;
    if (prev.height !== next.height || prev.keyboard !== next.keyboard || prev.top !== next.top) cache.current = next;
    return cache.current;
  });
  return [setProbe, viewport];
}

function PostCommentsSheet(args: PostCommentsSheetArgs) {
  const [probe, { height, keyboard, top }] = useSheetViewport();
  // With a height of 800, a keyboard of 300 and a top inset of 24, the sheet rests at 0.89 * 500 =
  // 445 and expands to 476.
  const { rest, expanded } = sheetHeights(height, keyboard, top);
  return (
    <>
      <span ref={probe} className={styles.topInsetProbe} aria-hidden="true" />
      <DraggableSheet
        restHeight={rest}
        expandedHeight={expanded}
        keyboardInset={keyboard}
        builder={(dragHandles, scrollController) => (
          <PostCommentsPanel {...args} inSheet desktopComposer={false} dragHandles={dragHandles} scrollController={scrollController} />
        )}
      />
    </>
  );
}

interface DraggableSheetProps {
  restHeight: number;
  expandedHeight: number;
  keyboardInset: number;
  builder: (dragHandles: SheetDragHandles, scrollController: SheetScrollController) => ReactNode;
}

function DraggableSheet({ restHeight, expandedHeight, keyboardInset, builder }: DraggableSheetProps) {
  const modal = useModalHandle();
  const box = useRef<HTMLDivElement>(null);
  // Built once, from the heights of the first render. Later heights reach the motion through
  // `resize` below, so a drag or animation under way survives a render.
  const [parts] = useState(() => {
    const motion = new SheetMotion({
      rest: restHeight,
      expanded: expandedHeight,
      keyboardInset,
      onDismissed: () => closeModal(modal),
    });
    const scroll = new SheetScrollController(motion);
    const handles: SheetDragHandles = {
      // A header drag may rise to the expanded height. A drag that starts in the list is capped at
      // the current snap instead.
      onDragStart: () => void motion.beginDrag(motion.heightOf(SheetSnap.expanded)),
      onDragUpdate: (delta) => motion.dragBy(delta),
      onDragEnd: (velocity) => motion.release(velocity),
    };
    return { motion, scroll, handles };
  });
  const { motion, scroll, handles } = parts;

  // Height changes move and resize what is built; nothing is built again.
  useLayoutEffect(() => {
    const draw = () => {
      const el = box.current;
      if (!el) return;
      const h = motion.height;
      // The box is never laid out shorter than the rest height. Below rest it is pushed down
      // instead of squeezed: at 400 with a rest of 700 it stays 700 high and moves down by 300.
      const laid = Math.max(h, motion.restHeight);
      el.style.blockSize = `${laid}px`;
      el.style.transform = `translateY(${laid - h}px)`;
      el.dataset.height = String(Math.round(h));
    };
    // Drawn once before the first paint, while the height is still negative, so the sheet doesn't
    // flash in place before it slides in.
    draw();
    return motion.subscribe(draw);
  }, [motion]);

  useEffect(() => {
    // The cleanup stops the pending frame, the list's fling and the slide. If the effects run
    // again, `enter` continues from whatever height the motion had.
    const frame = requestAnimationFrame(() => motion.enter());
    return () => {
      cancelAnimationFrame(frame);
      scroll.halt();
      motion.halt();
    };
  }, [motion, scroll]);

  useLayoutEffect(() => {
    // Declared after the effect that subscribes `draw`, so a height set here is drawn. On mount
    // the numbers equal those given to the constructor, and nothing moves.
    motion.resize({ rest: restHeight, expanded: expandedHeight }, keyboardInset);
  }, [motion, restHeight, expandedHeight, keyboardInset]);

  return (
    <div className={styles.place} style={{ insetBlockEnd: keyboardInset }}>
      <div ref={box} className={styles.sheet} data-testid="post-comments-sheet">
        {builder(handles, scroll)}
      </div>
    </div>
  );
}
