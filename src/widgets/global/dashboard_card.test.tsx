/*
 * Checks the dashboard card and its grid: sizes and rows for a given width, the badge that swaps
 * with the icon on a timer, and the lock. The grid tests fake the measured width before rendering,
 * because jsdom has no layout to measure. Badge tests switch to fake timers before rendering and
 * move the clock inside act, while the tap tests run on real timers, which the cleanup after each
 * test brings back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardCard, DashboardCardGrid, dashboardCardScale } from './dashboard_card';

// jsdom lays nothing out: give every element the width under test.
function layoutWidth(width: number) {
  // The getter is replaced on the prototype, so it also answers for elements created later; call
  // this before render, since jsdom itself reports 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
}

function card(title: string, extra: Partial<Parameters<typeof DashboardCard>[0]> = {}) {
  // The key lets cards sit in an array, and extra is spread last so a test can override any
  // default.
  return <DashboardCard key={title} title={title} subtitle={`${title} text`} iconPath="assets/images/icons/x.svg" iconSize={13} onTap={() => {}} {...extra} />;
}

/**
 * Leaves out faces marked aria-hidden, so a face that is still fading out is in the DOM but not in
 * this list.
 */
const faces = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-face]')].filter((f) => f.getAttribute('aria-hidden') !== 'true').map((f) => f.getAttribute('data-face'));

afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardCardGrid', () => {
  // At width 200 the scale is 0.85: the gap is 10.2 and each card is (200 - 10.2) / 2 = 94.9 wide
  // and 52.7 high. At 352 the scale is 1 and (352 - 12) / 2 gives 170.
  it.each([
    // width, card width, card height, gap
    [352, 170, 62, 12],
    [200, (200 - 12 * 0.85) / 2, 62 * 0.85, 12 * 0.85],
    [704, (704 - 12 * 1.4) / 2, 62 * 1.4, 12 * 1.4],
  ])('at a width of %i the cards are %f by %f, %f apart', (width, cardWidth, cardHeight, gap) => {
    layoutWidth(width);
    const { container } = render(<DashboardCardGrid cards={['a', 'b', 'c', 'd', 'e'].map((t) => card(t))} />);
    const grid = container.firstElementChild as HTMLElement;
    const rows = [...grid.children] as HTMLElement[];
    expect(rows.map((r) => r.children.length)).toEqual([2, 2, 1]);
    expect(parseFloat(grid.style.gap)).toBeCloseTo(gap);
    expect(parseFloat(rows[0].style.gap)).toBeCloseTo(gap);
    for (const cell of rows.flatMap((r) => [...r.children]) as HTMLElement[]) {
      expect(parseFloat(cell.style.inlineSize)).toBeCloseTo(cardWidth);
      expect(parseFloat(cell.style.blockSize)).toBeCloseTo(cardHeight);
    }
    // The lone last card stays in order, at the start of its row.
    expect(rows[2].textContent).toContain('e');
  });

  // A width of 170 is scale 1 and the ratio is bounded: 100 / 170 is about 0.59 but gives 0.85,
  // and 300 / 170 is about 1.76 but gives 1.4. A width of 0 gives 1, not the lower bound.
  it.each([
    [170, 1],
    [100, 0.85],
    [300, 1.4],
    [0, 1],
  ])('a card %i wide has the scale %f', (width, scale) => {
    expect(dashboardCardScale(width)).toBeCloseTo(scale);
  });
});

describe('DashboardCard badge', () => {
  it('a count over 99 alternates "99+" with the icon every second, and stops when removed', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(card('Orders', { badgeCount: 150 }));
    expect(faces(container)).toEqual(['icon']);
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
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a count below 100 is shown as it is, and keeps alternating when it changes', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(card('Orders', { badgeCount: 7 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(faces(container)).toEqual(['count-7']);
    // Same title, same key, so React updates the mounted card. No time passes here: a card that
    // restarted its alternation would show the icon instead of the new count.
    rerender(card('Orders', { badgeCount: 8 }));
    expect(faces(container)).toEqual(['count-8']);
    act(() => vi.advanceTimersByTime(1000));
    expect(faces(container)).toEqual(['icon']);
  });

  it.each([[0], [undefined]])('a count of %s shows the icon square without alternation', (badgeCount) => {
    vi.useFakeTimers();
    const { container } = render(card('Orders', { badgeCount }));
    // Long enough for three swaps if a timer were running.
    act(() => vi.advanceTimersByTime(3000));
    expect(container.querySelector('[data-face]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DashboardCard lock', () => {
  it('a locked card shows no count and ignores taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = render(card('Forms', { locked: true, badgeCount: 150, onTap }));
    await user.click(screen.getByRole('button', { name: /Forms/ }));
    expect(onTap).not.toHaveBeenCalled();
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
