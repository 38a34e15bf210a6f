/*
 * Checks VirtualList with faked layout: prototype spies answer the height reads, giving a row 50
 * px, the pane 200 px and other elements 0. A test renders Harness, sets the pane's scrollHeight
 * with layOut, then moves scrollTop and fires the scroll event by hand. Animation frames run on
 * fake timers, so the check that follows an items change happens only when a test advances to the
 * next frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { VirtualList } from './virtual_list';

/**
 * Serves as both the estimated and the measured row height, so measuring a row shifts nothing.
 */
const ROW = 50;
const PANE = 200;

/**
 * With every top at 0, the list's offset within the pane works out as the pane's scrollTop, which
 * is 0 at mount.
 */
function rect(height: number): DOMRect {
  return { top: 0, bottom: height, height, left: 0, right: 300, width: 300, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
}

/**
 * Builds a new array on each call, so every Harness render counts as an items change for the list.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `Item ${i}` }));

/** A pane 200 px high whose rows are 50 px each, as a browser would lay them out. */
function Harness({ count, onNearEnd, onPaneScroll }: { count: number; onNearEnd?: () => void; onPaneScroll?: () => void }) {
  const [pane, setPane] = useState<HTMLDivElement | null>(null);
  // A pane listener added before the list's own, as the virtualizer's is.
  const attach = (el: HTMLDivElement | null) => {
    // React may run this ref function again after a render; adding the same listener twice to one
    // element has no effect.
    if (el && onPaneScroll) el.addEventListener('scroll', onPaneScroll);
    setPane(el);
  };
  return (
    <div ref={attach} data-testid="pane">
      <VirtualList
        items={items(count)}
        itemKey={(item) => item.id}
        renderItem={(item) => <span>{item.name}</span>}
        estimatedRowHeight={ROW}
        scroller={pane}
        overscan={2}
        onNearEnd={onNearEnd}
      />
    </div>
  );
}

/**
 * An own property hides the prototype's value: 40 rows give 2000. It needs the pane, so it comes
 * after render.
 */
function layOut(pane: HTMLElement, count: number) {
  Object.defineProperty(pane, 'scrollHeight', { configurable: true, value: count * ROW });
}

beforeEach(() => {
  vi.useFakeTimers();
  const height = (el: Element) => (el.hasAttribute('data-index') ? ROW : (el as HTMLElement).dataset.testid === 'pane' ? PANE : 0);
  // A plain function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rect(height(this));
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return height(this);
  });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return height(this);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = () => screen.queryAllByText(/^Item \d+$/).map((el) => el.textContent);

describe('VirtualList', () => {
  it('mounts only the rows near the pane, and the last ones once scrolled to the end', () => {
    render(<Harness count={1000} />);
    const pane = screen.getByTestId('pane');
    layOut(pane, 1000);
    act(() => fireEvent.scroll(pane));
    expect(shown()).toContain('Item 0');
    // Four rows fill the pane and the overscan adds two on a side, so 12 leaves some slack.
    expect(shown().length).toBeLessThan(12);

    act(() => {
      // The furthest scroll position: 50000 - 200 = 49800.
      pane.scrollTop = 1000 * ROW - PANE;
      fireEvent.scroll(pane);
    });
    expect(shown()).toContain('Item 999');
    expect(shown()).not.toContain('Item 0');
    expect(shown().length).toBeLessThan(12);
  });

  it('asks for more on a scroll near the end, not at the top, and before the rows redraw', () => {
    const onNearEnd = vi.fn();
    // The virtualizer's listener redraws the rows; the check has read the layout by then.
    const redraw = vi.fn(() => onNearEnd.mock.calls.length);
    render(<Harness count={40} onNearEnd={onNearEnd} onPaneScroll={redraw} />);
    const pane = screen.getByTestId('pane');
    layOut(pane, 40);
    // Runs the check scheduled at mount. The height must be set by now: 0 + 200 is short of 2000 -
    // 200.
    act(() => vi.advanceTimersToNextFrame());
    act(() => fireEvent.scroll(pane));
    expect(onNearEnd).not.toHaveBeenCalled();

    act(() => {
      // Scrolls to 1650, leaving 150 px below the pane, within the default 200 px.
      pane.scrollTop = 40 * ROW - PANE - 150;
      fireEvent.scroll(pane);
    });
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveLastReturnedWith(1);

    // A row's own scroller (a carousel, say) is not the list's.
    act(() => fireEvent.scroll(screen.getAllByText(/^Item \d+$/)[0]));
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('asks for more a frame after its rows land when they leave the pane unfilled', () => {
    const onNearEnd = vi.fn();
    const { rerender } = render(<Harness count={2} onNearEnd={onNearEnd} />);
    layOut(screen.getByTestId('pane'), 2);
    rerender(<Harness count={3} onNearEnd={onNearEnd} />);
    // The items effect has only scheduled a frame so far.
    expect(onNearEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    // One call, not two: the new items cancelled the frame of the first render.
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });
});
