/*
 * Tests the chart at two levels. The axis and label arithmetic is called directly with tables of
 * inputs and expected numbers, then the component is rendered and its SVG is read back: labels by
 * their text-anchor, special lines by data-line, the line and dots by tag. jsdom does no layout,
 * so the rendering tests go through renderChart, which fixes the width first; the expected pixel
 * positions follow from that width.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BasicChart, bottomLabelStep, BasicChartAxis, niceCeil, resolveChartAxis } from './basic_chart';

describe('resolveChartAxis', () => {
  // The first six rows have no positive total, so the fallback sets the axis, and 1 replaces a
  // fallback that is zero, negative or not finite. The other rows ignore the fallback. Totals that
  // land exactly on a step get one step more: 1,000 has step 200 and would end at 1,000, so the
  // top becomes 1,200, while 999 keeps 1,000.
  it.each([
    // largest total, fallback, maxY, interval
    [0, 2_500_000, 2_500_000, 500_000],
    [0, 5, 5, 1],
    [0, 0, 1, 1],
    [0, -3, 1, 1],
    [0, Number.NaN, 1, 1],
    [0, Number.POSITIVE_INFINITY, 1, 1],
    [1, 2_500_000, 2, 1],
    [2, 5, 3, 1],
    [3, 5, 4, 1],
    [7, 5, 8, 2],
    [12, 5, 15, 5],
    [49, 5, 50, 10],
    [100, 5, 120, 20],
    [999, 5, 1_000, 200],
    [1_000, 5, 1_200, 200],
    [1_234, 5, 1_500, 500],
    [250_000, 5, 300_000, 50_000],
  ])('largest %d, fallback %d: maxY %d, interval %d', (largest, fallback, maxY, interval) => {
    const axis = resolveChartAxis(largest, fallback);
    // Both values are compared in one array, so a failure shows the top and the interval together.
    expect([axis.maxY, axis.interval]).toEqual([maxY, interval]);
  });

  it('has the text form of a record of reals', () => {
    expect(String(new BasicChartAxis(1500, 500))).toBe('BasicChartAxis(maxY: 1500.0, interval: 500.0)');
  });

  // Values that are not positive and finite give 1. The others go up to the next 1, 2 or 5 times a
  // power of ten: 0.2 is already nice and stays, 0.21 goes to 0.5, and 6 passes 5 and goes to 10.
  it.each([
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [0.2, 0.2],
    [0.21, 0.5],
    [3, 5],
    [1000, 1000],
    [6, 10],
  ])('niceCeil(%f) is %f', (x, nice) => {
    // Compared to 12 decimals because powers of ten below 1 are not exact in binary floating
    // point.
    expect(niceCeil(x)).toBeCloseTo(nice, 12);
  });
});

function renderChart(points: { month: string; total: number }[], fallbackMaxY = 2_500_000, width = 400) {
  // jsdom reports an offsetWidth of 0, and the chart draws its SVG only for a width above 0. The
  // getter is replaced on the prototype before rendering, so the first measurement already sees
  // the given width.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  return render(<BasicChart points={points} fallbackMaxY={fallbackMaxY} />);
}

/**
 * Month labels are the texts centred on their point; the left labels end at their x instead, which
 * is how the two helpers tell them apart.
 */
const bottomLabels = (container: HTMLElement) => [...container.querySelectorAll('text[text-anchor="middle"]')].map((t) => t.textContent);

const leftLabels = (container: HTMLElement) => [...container.querySelectorAll('text[text-anchor="end"]')].map((t) => t.textContent);

describe('BasicChart', () => {
  it('with every total 0 draws no line or dots, a dashed zero line and the fallback axis', () => {
    const { container } = renderChart([
      { month: 'Jan', total: 0 },
      { month: 'Feb', total: 0 },
    ]);
    expect(container.querySelector('path')).toBeNull();
    expect(container.querySelectorAll('circle')).toHaveLength(0);
    expect(container.querySelector('[data-line="zero"]')).toHaveAttribute('stroke-dasharray', '8 5');
    // The fallback of 2,500,000 is divided into five steps of 500,000. No extra step is added,
    // since there is no point to keep off the top edge.
    expect(leftLabels(container)).toEqual(['0', '500,000', '1,000,000', '1,500,000', '2,000,000', '2,500,000']);
  });

  it('an empty list counts as all-zero', () => {
    const { container } = renderChart([], 5);
    expect(container.querySelector('[data-line="zero"]')).not.toBeNull();
    expect(leftLabels(container)).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it('a peak of 1,234 gives labels every 500 up to 1,500, a line with a dot per point and no zero line', () => {
    const { container } = renderChart([
      { month: 'Jan', total: 200 },
      { month: 'Feb', total: 1_234 },
      { month: 'Mar', total: 0 },
    ]);
    // 1,234 / 5 is 246.8, which goes up to a step of 500; three steps cover the peak, so the axis
    // ends at 1,500.
    expect(leftLabels(container)).toEqual(['0', '500', '1,000', '1,500']);
    expect(container.querySelector('path')).toHaveAttribute('stroke-width', '4');
    expect(container.querySelectorAll('circle')).toHaveLength(3);
    expect(container.querySelector('[data-line="zero"]')).toBeNull();
    expect(container.querySelector('[data-line="top"]')).not.toBeNull();
    expect(screen.getByText('Feb')).toBeInTheDocument();
  });

  it('a pointer within 10 px of a point shows its label and grouped total; further away nothing', () => {
    // Plot from x 66 to 370 in a 400 wide box: points at 66, 218 and 370.
    const { container } = renderChart([
      { month: '1403/01', total: 5 },
      { month: '1403/02', total: 1_234_567 },
      { month: '1403/03', total: 9 },
    ]);
    const area = container.firstElementChild as HTMLElement;
    // 226 is 8 px from the middle point at 218, inside the radius of 10; 240 below is 22 px away,
    // and 365 is 5 px from the last point.
    fireEvent.pointerMove(area, { clientX: 226, pointerType: 'mouse' });
    // The month and the total run together because a line break adds no text; the next check looks
    // for the break itself.
    expect(screen.getByRole('tooltip')).toHaveTextContent('1403/021,234,567');
    expect(screen.getByRole('tooltip').innerHTML).toContain('<br>');
    expect(container.querySelector('[data-touched]')).not.toBeNull();
    fireEvent.pointerMove(area, { clientX: 240, pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerMove(area, { clientX: 365, pointerType: 'mouse' });
    expect(screen.getByRole('tooltip')).toHaveTextContent('1403/039');
    fireEvent.pointerLeave(area);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('bottom labels', () => {
  // Each step is (longest label × 4.5 + 8) / spacing, rounded up. For "11/19" that is 30.5 / 8 =
  // 3.8, so 4; for "1403/01" it is 39.5 / 20, so 2. A single point has no neighbour, hence the
  // infinite spacing.
  it.each([
    ['six months with room for each', ['January', 'February', 'March', 'April', 'May', 'June'], 60, 1],
    ['thirty days of "11/19" 8 px apart', Array.from({ length: 30 }, () => '11/19'), 8, 4],
    ['labels twice as wide as the spacing', ['1403/01', '1403/02'], 20, 2],
    ['one point', ['Jan'], Number.POSITIVE_INFINITY, 1],
  ])('%s', (_, labels, spacing, step) => {
    expect(bottomLabelStep(labels, spacing)).toBe(step);
  });

  it('a month of days in a narrow chart writes every few days, from the first, and never two labels into each other', () => {
    const points = Array.from({ length: 30 }, (_, i) => ({ month: `11/${String(i + 1).padStart(2, '0')}`, total: i }));
    // At 300 px the plot is 204 px wide and the 30 points are about 7 px apart, so a label is
    // written at every fifth point.
    const { container } = renderChart(points, 5, 300);
    const shown = bottomLabels(container);
    expect(shown[0]).toBe('11/01');
    expect(shown.length).toBeLessThan(points.length);
    const xs = [...container.querySelectorAll('text[text-anchor="middle"]')].map((t) => Number(t.getAttribute('x')));
    const gaps = xs.slice(1).map((x, i) => x - xs[i]);
    // Five characters at 4.5 px plus the 8 px gap: neighbouring label centres must be at least
    // 30.5 px apart.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(5 * 4.5 + 8);
  });
});
