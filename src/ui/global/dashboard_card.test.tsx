import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardCard, DashboardCardGrid, dashboardCardScale, dashboardGridLayout } from './dashboard_card';

// jsdom lays nothing out: give every element the width under test.
function layoutWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
}

function card(title: string, extra: Partial<Parameters<typeof DashboardCard>[0]> = {}) {
  return <DashboardCard key={title} title={title} subtitle={`${title} text`} iconPath="assets/images/icons/x.svg" iconSize={13} onTap={() => {}} {...extra} />;
}

const faces = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-face]')].filter((f) => f.getAttribute('aria-hidden') !== 'true').map((f) => f.getAttribute('data-face'));

afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardCardGrid', () => {
  it.each([
    // width, columns, card width, least card height, gap
    [352, 2, 170, 62, 12],
    [200, 2, (200 - 12 * 0.85) / 2, 62 * 0.85, 12 * 0.85],
    // Two columns would be wider than a tile should be: a third one comes.
    [704, 3, (704 - 2 * 12 * 1.4) / 3, 62 * 1.4, 12 * 1.4],
  ])('at a width of %i: %i columns of %f, rows at least %f high, %f apart', (width, columns, cardWidth, cardHeight, gap) => {
    expect(dashboardGridLayout(width)).toMatchObject({ columns, gap: expect.closeTo(gap), cardHeight: expect.closeTo(cardHeight) });
    expect(dashboardGridLayout(width).cardWidth).toBeCloseTo(cardWidth);
    layoutWidth(width);
    const { container } = render(<DashboardCardGrid cards={['a', 'b', 'c', 'd', 'e'].map((t) => card(t))} />);
    const grid = container.firstElementChild as HTMLElement;
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(parseFloat(grid.style.gap)).toBeCloseTo(gap);
    expect(grid.style.gridAutoRows).toMatch(/^minmax\(/);
    // The cards keep their order; a lone last one stands at the start of its row.
    expect([...grid.children].map((c) => c.textContent?.[0])).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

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
    rerender(card('Orders', { badgeCount: 8 }));
    expect(faces(container)).toEqual(['count-8']);
    act(() => vi.advanceTimersByTime(1000));
    expect(faces(container)).toEqual(['icon']);
  });

  it.each([[0], [undefined]])('a count of %s shows the icon square without alternation', (badgeCount) => {
    vi.useFakeTimers();
    const { container } = render(card('Orders', { badgeCount }));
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
