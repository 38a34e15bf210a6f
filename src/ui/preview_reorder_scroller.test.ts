/*
 * Checks that a moved bubble is scrolled into view at the edge it moved towards, and that nothing
 * scrolls when there is no need or no target. The setup builds a scroller with hand-made sizes and
 * positions. The tests call followMove and then advance a fake clock, because the scroll starts
 * only after two animation frames and runs over further ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreviewReorderScroller } from './preview_reorder_scroller';

/**
 * Builds a box from its top and height, the values the scroller works with; the horizontal ones
 * are filler.
 */
function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
}

/** A 200 px high scroller over 600 px of content, with bubbles of 100 px at the given places. */
function setup() {
  // Sizes are defined by hand because the test DOM does no layout. They allow scrolling up to 600
  // - 200 = 400, and the equal offset and drawn heights give a scale of 1.
  const position = document.createElement('div');
  position.style.overflowY = 'auto';
  Object.defineProperty(position, 'clientHeight', { value: 200 });
  Object.defineProperty(position, 'scrollHeight', { value: 600 });
  Object.defineProperty(position, 'offsetHeight', { value: 200 });
  position.getBoundingClientRect = () => rect(0, 200);
  const list = document.createElement('div');
  position.append(list);
  document.body.append(position);
  const scroller = new PreviewReorderScroller();
  scroller.controller.attach(list);
  const bubbles = [0, 1, 2, 3, 4].map((i) => {
    const el = document.createElement('div');
    list.append(el);
    scroller.keyFor(i).attach(el);
    return el;
  });
  // Takes a place within the content and subtracts scrollTop at the time of the call, so the
  // bubble shifts as the list scrolls.
  const place = (i: number, top: number) => {
    bubbles[i].getBoundingClientRect = () => rect(top - position.scrollTop, 100);
  };
  return { scroller, position, place };
}

// The fake clock also drives the animation frames, so advancing it plays the scroll.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('PreviewReorderScroller', () => {
  it('gives one key per position, the same on every call', () => {
    const scroller = new PreviewReorderScroller();
    expect(scroller.keyFor(3)).toBe(scroller.keyFor(3));
    expect(scroller.keyFor(3)).not.toBe(scroller.keyFor(2));
  });

  it('after a move down, brings the bubble to the end of the viewport over 200 ms, after the next frame', () => {
    const { scroller, position, place } = setup();
    // The answer at 2 moved down to 3, which lies from 300 to 400: below the 200 px viewport.
    place(3, 300);
    scroller.followMove(2, false);
    // Nothing has moved yet, since no frame has run.
    expect(position.scrollTop).toBe(0);
    vi.advanceTimersByTime(100);
    expect(position.scrollTop).toBeGreaterThan(0);
    vi.advanceTimersByTime(300);
    // The bubble's bottom at 400 lies 200 below the viewport's bottom, so the scroll goes from 0
    // to 200.
    expect(position.scrollTop).toBe(200);
  });

  it('after a move up, aligns the bubble with the start, and leaves a visible one alone', () => {
    const { scroller, position, place } = setup();
    // At 250 the bubble placed at 100 starts at -150 on screen, so the target is 250 - 150 = 100.
    position.scrollTop = 250;
    place(1, 100);
    scroller.followMove(2, true);
    vi.advanceTimersByTime(400);
    expect(position.scrollTop).toBe(100);
    // Now it starts at 120 - 100 = 20, inside the viewport, so no scroll follows.
    place(1, 120);
    scroller.followMove(2, true);
    vi.advanceTimersByTime(400);
    expect(position.scrollTop).toBe(100);
  });

  it('does nothing for a target that is not built, or once the list is gone', () => {
    const { scroller, position, place } = setup();
    place(4, 500);
    // The target is 6, but only positions 0 to 4 have keys.
    scroller.followMove(5, false);
    vi.advanceTimersByTime(400);
    expect(position.scrollTop).toBe(0);
    // Target 4 has an element below the viewport, but it is no longer in the document, so the
    // reveal stops early.
    position.remove();
    scroller.followMove(3, false);
    vi.advanceTimersByTime(400);
    expect(position.scrollTop).toBe(0);
  });
});
