/*
 * Checks the order of the cards in the grid, the badge that alternates with the icon, and the
 * lock. Two helpers carry the tests: card builds a tile with working defaults, and faces reads
 * which side of the badge is showing. The badge runs on timers, so its tests use a fake clock
 * moved forward inside act, which lets React draw the result before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardCard, DashboardCardGrid } from './dashboard_card';

/**
 * The extra props are spread last, so a test can replace any default, onTap included. The title is
 * also the key and must be unique within a grid.
 */
function card(title: string, extra: Partial<Parameters<typeof DashboardCard>[0]> = {}) {
  return <DashboardCard key={title} title={title} subtitle={`${title} text`} iconPath="assets/images/icons/x.svg" iconSize={13} onTap={() => {}} {...extra} />;
}

/**
 * During a change two faces are in the page, and the one going out carries aria-hidden. Leaving it
 * out gives the face that counts as shown.
 */
const faces = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-face]')].filter((f) => f.getAttribute('aria-hidden') !== 'true').map((f) => f.getAttribute('data-face'));

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the lock tests, whose
  // user-event clicks need real timers.
  vi.useRealTimers();
});

// The grid's columns and the tiles' scale come from the stylesheet (container sizes), which jsdom
// does not lay out: the browser test of the cards fixture measures them at several widths.
describe('DashboardCardGrid', () => {
  it('keeps the cards in their order, one cell each', () => {
    const { container } = render(<DashboardCardGrid cards={['a', 'b', 'c', 'd', 'e'].map((t) => card(t))} />);
    const grid = container.firstElementChild!.firstElementChild as HTMLElement;
    // The title and the subtitle begin with the same letter, so the first character of a cell
    // identifies its card.
    expect([...grid.children].map((c) => c.textContent?.[0])).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('DashboardCard badge', () => {
  it('a count over 99 alternates "99+" with the icon every second, and stops when removed', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(card('Orders', { badgeCount: 150 }));
    expect(faces(container)).toEqual(['icon']);
    // One full period: the icon shows first and the count takes over after a second.
    act(() => vi.advanceTimersByTime(1000));
    expect(faces(container)).toEqual(['count-99+']);
    expect(screen.getByText('99+')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(faces(container)).toEqual(['icon']);
    // The face that goes fades out and is gone after 220 ms.
    expect(container.querySelectorAll('[data-face]')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(220));
    expect(container.querySelectorAll('[data-face]')).toHaveLength(1);
    unmount();
    // Unmounting must leave neither the alternation nor a fade-out pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a count below 100 is shown as it is, and keeps alternating when it changes', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(card('Orders', { badgeCount: 7 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(faces(container)).toEqual(['count-7']);
    // The new number replaces the old one while the count side is showing, without going back to
    // the icon first. The next second then brings the icon as usual.
    rerender(card('Orders', { badgeCount: 8 }));
    expect(faces(container)).toEqual(['count-8']);
    act(() => vi.advanceTimersByTime(1000));
    expect(faces(container)).toEqual(['icon']);
  });

  it.each([[0], [undefined]])('a count of %s shows the icon square without alternation', (badgeCount) => {
    vi.useFakeTimers();
    const { container } = render(card('Orders', { badgeCount }));
    // Three periods, long enough for a running alternation to have shown itself; the timer count
    // confirms that none was started.
    act(() => vi.advanceTimersByTime(3000));
    expect(container.querySelector('[data-face]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DashboardCard lock', () => {
  it('a locked card shows no count and ignores taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // The count of 150 would give an open card a badge, so its absence here is due to the lock.
    const { container } = render(card('Forms', { locked: true, badgeCount: 150, onTap }));
    await user.click(screen.getByRole('button', { name: /Forms/ }));
    expect(onTap).not.toHaveBeenCalled();
    // An open card with a count has a face from its first render, so this can be checked without
    // waiting a second.
    expect(container.querySelector('[data-face]')).toBeNull();
    expect(screen.queryByText('99+')).toBeNull();
  });

  it('an open card calls onTap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(card('Forms', { onTap }));
    await user.click(screen.getByRole('button', { name: /Forms/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
