/*
 * Tests the phone preview through what a user sees and taps, then the function that passes a
 * scroll from the conversation on to the page around it. The DOM used here does no layout, so the
 * tests supply heights and scroll extents themselves: a patched `offsetHeight` for the phone's
 * scale, and hand-made scroll boxes for the hand-off.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MobilePreview, PreviewActionButton, scrollWithHandOff, type MobilePreviewProps } from './mobile_preview';

/**
 * The given props are spread last, so each test names only what it changes from a complete
 * preview.
 */
function preview(props: Partial<MobilePreviewProps> = {}) {
  return render(
    <MobilePreview
      title="Answer Settings"
      actions={[<PreviewActionButton key="a" label="Set Up Answer In Direct" onPressed={() => {}} />]}
      conversation={<p>bubble</p>}
      submitLabel="Submit Answer"
      {...props}
    />,
  );
}

describe('MobilePreview', () => {
  it('in comment mode draws the comment sheet with its grabber and sample comment, and no thread header', () => {
    preview({ mode: 'comment' });
    expect(screen.getByTestId('preview-grabber')).toBeInTheDocument();
    expect(screen.getByText('Your configured trigger')).toBeInTheDocument();
    expect(screen.queryByText('@Instagram_User')).toBeNull();
    expect(screen.getByText('bubble')).toBeInTheDocument();
  });

  // An undefined mode must give the same result as 'direct'.
  it.each([['direct'], [undefined]])('mode %s draws the direct-message thread', (mode) => {
    preview({ mode });
    expect(screen.getByText('@Instagram_User')).toBeInTheDocument();
    expect(screen.queryByTestId('preview-grabber')).toBeNull();
    expect(screen.queryByText('Your configured trigger')).toBeNull();
  });

  it('shows the toggle only with options, marks the selected one and reports taps', async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    const options = [
      { label: 'Direct', value: 'direct' },
      { label: 'Comment', value: 'comment' },
    ];
    const { unmount } = preview({ toggleOptions: options, selectedToggle: 'comment', onToggle });
    expect(screen.getByRole('button', { name: 'Comment' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Direct' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Direct' }));
    // The callback receives the whole option, not just its value.
    expect(onToggle).toHaveBeenCalledWith(options[0]);
    // `screen` searches the whole document, so the first preview has to go before the absence of a
    // group can be checked.
    unmount();

    // An empty list counts as no options: not even an empty group is drawn.
    preview({ toggleOptions: [] });
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('the submit button calls onSubmit and takes no taps while submitting', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const { rerender } = preview({ onSubmit });
    await user.click(screen.getByRole('button', { name: 'Submit Answer' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // A rerender replaces the full set of props, so `onSubmit` is passed again; the count staying
    // at 1 then shows that `submitting` blocked the tap.
    rerender(<MobilePreview title="t" actions={[]} conversation={null} submitLabel="Submit Answer" submitting onSubmit={onSubmit} />);
    await user.click(screen.getByRole('button', { name: 'Submit Answer' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    // slot height, phone height, scale
    [200, 400, '0.500'],
    [400, 400, '1.000'],
    [600, 400, '1.000'],
  ])('a slot %i high around a phone %i high scales it by %s, never up', (slotHeight, phoneHeight, scale) => {
    // The getter is patched on the prototype before rendering, because the component's elements do
    // not exist yet; the test id tells the slot from the phone.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const id = this.dataset.testid;
      return id === 'preview-phone-slot' ? slotHeight : id === 'preview-phone' ? phoneHeight : 0;
    });
    preview();
    // 200 / 400 gives 0.500, while 600 / 400 would be 1.5 and is held at 1.
    expect(screen.getByTestId('preview-phone')).toHaveAttribute('data-scale', scale);
  });
});

// A scroll box with the given extents; scrollTop is clamped like a browser's.
function box(scrollHeight: number, clientHeight: number, top = 0) {
  const el = document.createElement('div');
  el.style.overflowY = 'auto';
  let scrollTop = top;
  // Own properties on the element hide the inherited ones, which would report no scrollable extent
  // here.
  Object.defineProperties(el, {
    scrollHeight: { value: scrollHeight },
    clientHeight: { value: clientHeight },
    scrollTop: {
      get: () => scrollTop,
      set: (v: number) => {
        // With a scroll height of 700 and a client height of 400 the range is 0 to 300, so setting
        // 600 leaves 300.
        scrollTop = Math.max(0, Math.min(scrollHeight - clientHeight, v));
      },
    },
  });
  return el;
}

describe('scrollWithHandOff', () => {
  // From 90, a scroll of 30 uses 10 to reach the conversation's end at 100 and gives the other 20
  // to the page, 100 to 120. From 5, a scroll of -25 uses 5 and moves the page by -20 to 80. What
  // the page cannot take either is dropped.
  it.each([
    // conversation top (of 0..100), dy, taken here, conversation top after, page top after (page at 100 of 0..300)
    ['inside the conversation is left to the browser', 50, 30, false, 50, 100],
    ['past its end', 90, 30, true, 100, 120],
    ['past its start', 5, -25, true, 0, 80],
    ['far past the page end', 100, 500, true, 100, 300],
    ['far past the page start', 0, -500, true, 0, 0],
  ])('a scroll %s', (_, innerTop, dy, taken, innerAfter, pageAfter) => {
    const page = box(700, 400, 100);
    const inner = box(300, 200, innerTop);
    page.appendChild(inner);
    document.body.appendChild(page);
    try {
      const handled = scrollWithHandOff(inner, dy);
      expect(inner.scrollTop).toBe(innerAfter);
      expect(page.scrollTop).toBe(pageAfter);
      // False goes with an unchanged position: 50 + 30 stays within the conversation, so the
      // function moves nothing itself.
      expect(handled).toBe(taken);
    } finally {
      // Removal in `finally` keeps a failed case from leaving its boxes in the document for the
      // next one.
      page.remove();
    }
  });
});
