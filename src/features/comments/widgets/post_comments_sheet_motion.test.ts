/*
 * Checks the sheet's geometry, its release rule, its animated motion, the list's handover of drags
 * and the finger velocity, all without real time. A hand-stepped clock stands in for the screen's
 * frames, and the `sheet` helper runs the entry slide to its end, so most motion tests start
 * settled at 700 with 800 as the expanded height. From there a test drags, releases, and steps the
 * clock far enough for the resulting slide to finish before it looks at the height or the
 * dismissal callback.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  releaseOutcome,
  SheetMotion,
  SheetScrollController,
  SheetSnap,
  sheetHeights,
  VelocityTracker,
  type FrameSource,
} from './post_comments_sheet_motion';

/** Frames that run only when the test steps the clock. */
function manualFrames() {
  let now = 0;
  let queue = new Map<number, () => void>();
  let next = 1;
  const frames: FrameSource = {
    now: () => now,
    request: (callback) => {
      queue.set(next, callback);
      return next++;
    },
    cancel: (id) => void queue.delete(id),
  };
  const runFor = (ms: number) => {
    // Time moves in whole steps of 16 ms, so a span is rounded up: 300 runs 19 steps, or 304 ms.
    for (let t = 0; t < ms; t += 16) {
      now += 16;
      const due = [...queue.values()];
      // The queue is replaced before the callbacks run, because an animation asks for its next
      // frame from inside the current one. That request has to land in the new queue and wait for
      // the next step.
      queue = new Map();
      for (const callback of due) callback();
    }
  };
  return { frames, runFor };
}

function sheet(rest = 700, expanded = 800) {
  const { frames, runFor } = manualFrames();
  const onDismissed = vi.fn();
  const motion = new SheetMotion({ rest, expanded, keyboardInset: 0, onDismissed, frames });
  motion.enter();
  // Longer than the 280 ms entry, so the slide has ended and the height is exactly the rest
  // height.
  runFor(400);
  return { motion, runFor, onDismissed, frames };
}

describe('sheet geometry', () => {
  // In the second row 0.89 * 250 = 222.5 is raised to the minimum of 260, and the expanded height
  // is lifted to match, since it may not be below rest.
  it.each([
    [800, 0, 24, 712, 776],
    [250, 0, 0, 260, 260],
    [800, 300, 24, 445, 476],
  ])('H %i, K %i, T %i: rest %f, expanded %f', (h, k, t, rest, expanded) => {
    const heights = sheetHeights(h, k, t);
    expect(heights.rest).toBeCloseTo(rest, 6);
    expect(heights.expanded).toBeCloseTo(expanded, 6);
  });
});

describe('where a release goes', () => {
  const heights = { rest: 700, expanded: 1000 };
  // Its midpoint is 730, against 850 for the other pair, so the same height of 800 falls on
  // different sides.
  const wide = { rest: 700, expanded: 760 };
  // Each row gives height, velocity (positive is down), heights, cap and outcome. Below rest, the
  // sheet goes when it is faster than 800 or lower than 70 % of rest, here 490: 560 needs the
  // speed, 420 doesn't. In the last two rows expanded would win, but 1000 lies over the cap of
  // 700, so the sheet rests.
  it.each([
    ['rest + 100 below the midpoint, still', 800, 0, heights, 1000, SheetSnap.rest],
    ['rest + 100 above the midpoint, still', 800, 0, wide, 760, SheetSnap.expanded],
    ['80 % of rest at 900 px/s down', 560, 900, heights, 1000, 'dismiss'],
    ['80 % of rest at 300 px/s down', 560, 300, heights, 1000, SheetSnap.rest],
    ['60 % of rest, still', 420, 0, heights, 1000, 'dismiss'],
    ['rest, flicked up over 500', 700, -600, heights, 1000, SheetSnap.expanded],
    ['expanded, flicked down over 500', 980, 600, heights, 1000, SheetSnap.rest],
    ['above the midpoint with a cap at rest', 900, 0, heights, 700, SheetSnap.rest],
    ['flicked up with a cap at rest', 700, -900, heights, 700, SheetSnap.rest],
  ] as const)('%s', (_, h, v, hs, cap, outcome) => expect(releaseOutcome(h, v, hs, cap)).toBe(outcome));
});

describe('SheetMotion', () => {
  it('enters from below the screen to rest', () => {
    const { frames } = manualFrames();
    const motion = new SheetMotion({ rest: 700, expanded: 800, keyboardInset: 300, onDismissed: () => {}, frames });
    // The keyboard's 300 plus 80 more, below the edge. The constructor alone sets this, as `enter`
    // hasn't been called.
    expect(motion.height).toBe(-380);
    expect(motion.snap).toBe(SheetSnap.rest);
  });

  it('a drag from the header moves it within its cap; a release far down slides it away once', () => {
    const { motion, runFor, onDismissed } = sheet();
    expect(motion.height).toBe(700);
    motion.beginDrag(motion.heightOf(SheetSnap.expanded));
    // This asks for 1200 and is cut to the cap of 800, so the next 400 down counts from 800.
    motion.dragBy(-500);
    expect(motion.height).toBe(800);
    motion.dragBy(400);
    expect(motion.height).toBe(400);
    motion.release(0);
    expect(motion.dismissing).toBe(true);
    // Nothing moves the sheet once it is closing.
    expect(motion.beginDrag(800)).toBe(false);
    motion.dragBy(-300);
    runFor(300);
    expect(motion.height).toBe(-80);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('a release above the midpoint expands; the keyboard then keeps it expanded at the new height', () => {
    const { motion, runFor } = sheet();
    motion.beginDrag(800);
    // 780 is above the midpoint of 750, so a still release expands.
    motion.dragBy(-80);
    motion.release(0);
    runFor(300);
    expect([motion.snap, motion.height]).toEqual([SheetSnap.expanded, 800]);
    // No animation is running, so the new height applies at once, without stepping the clock.
    motion.resize({ rest: 400, expanded: 500 }, 300);
    expect(motion.height).toBe(500);
    expect(motion.gone).toBe(-380);
  });

  it('a size change during a drag leaves the height to the drag', () => {
    const { motion } = sheet();
    motion.beginDrag(800);
    motion.dragBy(50);
    // The height stays at 650 although the new expanded height is only 500.
    motion.resize({ rest: 400, expanded: 500 }, 300);
    expect(motion.height).toBe(650);
  });
});

describe('the list handing drags to the sheet', () => {
  function listOver(motion: SheetMotion, scrollTop = 0) {
    const el = document.createElement('div');
    let top = scrollTop;
    // Stops at 0 like a real scroll position, but has no lower end, so a test can scroll as far as
    // it likes.
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = Math.max(0, v)) });
    // These frames are never stepped, so a fling can't move the list during a test.
    const scroll = new SheetScrollController(motion, manualFrames().frames);
    scroll.attach(el);
    return { scroll, el };
  }

  it('a pull at the top moves the sheet; pushing back up stops at the snap it began at, then the list scrolls', () => {
    const { motion } = sheet();
    const { scroll, el } = listOver(motion);
    scroll.applyUserOffset(120);
    expect(motion.height).toBe(580);
    expect(el.scrollTop).toBe(0);
    // Only 120 of the 200 is needed to get back to 700. The other 80 is dropped and not passed on
    // to the list; the next offset is the first to scroll it.
    scroll.applyUserOffset(-200);
    expect(motion.height).toBe(700);
    scroll.applyUserOffset(-50);
    expect(motion.height).toBe(700);
    expect(el.scrollTop).toBe(50);
    scroll.endDrag(0);
    expect([motion.dragging, motion.height, motion.snap]).toEqual([false, 700, SheetSnap.rest]);
  });

  it('a list scrolled down scrolls back before it pulls; a lift below rest releases the sheet', () => {
    const { motion, runFor, onDismissed } = sheet();
    const { scroll, el } = listOver(motion, 30);
    // This offset starts with the list at 30, so it only scrolls, even though it ends at the top.
    scroll.applyUserOffset(30);
    expect([el.scrollTop, motion.height]).toEqual([0, 700]);
    scroll.applyUserOffset(40);
    expect(motion.height).toBe(660);
    // Scroll velocity toward the start is a downward release of the sheet.
    scroll.endDrag(-900);
    // 660 is well above 70 % of rest, so it is the speed of 900 that closes the sheet, with a
    // slide of 200 ms.
    runFor(300);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});

describe('VelocityTracker', () => {
  it('measures the last 100 ms, and nothing when the finger stood still before lifting', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(50, 10);
    tracker.add(150, 60);
    tracker.add(200, 110);
    // The samples at 0 and 50 are more than 100 ms old by 200 and have been dropped, leaving 50 px
    // in 50 ms.
    expect(tracker.velocityAt(200)).toBeCloseTo(1000, 6);
    // 60 ms have passed since the last sample, over the 40 allowed.
    expect(tracker.velocityAt(260)).toBe(0);
  });
});
