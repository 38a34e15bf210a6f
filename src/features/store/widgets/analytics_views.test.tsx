/*
 * Checks the analytics widgets on two levels: the pure helpers are called directly with small
 * numbers, and the pie, metric card and product row are rendered and queried by test id. The pie
 * tests build their input through `slices`, whose colours show which count a section came from.
 * The calendar tests touch only date arithmetic and selection rules and render nothing. describe,
 * it, expect and vi are used without an import, so the runner has to supply them as globals.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AnalyticsDashboardMetric, AnalyticsProductItem, type SiteReportStatusSlice } from '../../../domain/site_analytics';
import { dateLabel, leadingBlanks, monthLength, selectDate } from './analytics_date_picker_modal';
import { InteractiveOrderPie, pieSections } from './analytics_order_pie';
import { MetricCard, TopProductRow, changeText } from './analytics_report_views';

/**
 * The index is the last digit of the colour, so '#000002' marks the third count even after empty
 * slices are dropped.
 */
const slices = (...counts: number[]): SiteReportStatusSlice[] => counts.map((count, i) => ({ label: `g${i}`, count, color: `#00000${i}` }));
/**
 * -1 matches no section, so nothing is touched.
 */
const titles = (...counts: number[]) => pieSections(slices(...counts), -1).map((s) => s.title);

describe('the order pie', () => {
  it('draws the slices with orders, titled from 7 %', () => {
    const sections = pieSections(slices(3, 0, 1, 0), -1);
    expect(sections.map((s) => [s.color, s.title])).toEqual([
      ['#000000', '75%'],
      ['#000002', '25%'],
    ]);
    // 69 of 1000 is 6.9 %, which would round to 7; the title stays empty because the unrounded
    // share is compared with the limit.
    expect(titles(69, 931)).toEqual(['', '93%']);
    // Exactly 7 % is still titled.
    expect(titles(7, 93)).toEqual(['7%', '93%']);
    // 12.5 and 87.5 both round up, so the titles may add up to 101.
    expect(titles(125, 875)).toEqual(['13%', '88%']);
  });

  it('grows the section under the pointer and shrinks it when the touch ends; all zero shows the empty mark', () => {
    const { container, unmount } = render(<InteractiveOrderPie slices={slices(3, 0, 1, 0)} />);
    const paths = container.querySelectorAll('path');
    expect(paths).toHaveLength(2);
    // The second path is the third slice: the touched index counts drawn sections, not slices.
    fireEvent.pointerDown(paths[1]);
    expect(paths[1].getAttribute('data-touched')).toBe('true');
    expect(screen.getAllByTestId('order-pie-title')[1].getAttribute('class')).toMatch(/touchedTitle/);
    // The release is fired on the svg, which holds the handler that resets the index to -1.
    fireEvent.pointerUp(screen.getByTestId('order-pie'));
    expect(container.querySelector('[data-touched]')).toBeNull();
    unmount();
    render(<InteractiveOrderPie slices={slices(0, 0, 0, 0)} />);
    expect(screen.getByTestId('order-pie-empty')).toBeInTheDocument();
  });
});

describe('the report views', () => {
  // Zero belongs to the plus side, and the negative row expects the minus sign U+2212, not a
  // hyphen.
  it.each([
    [12.346, '+ 12.35%'],
    [0, '+ 0.00%'],
    [-3, '− 3.00%'],
  ])('change %d reads %s', (percent, text) => {
    expect(changeText(percent)).toBe(text);
  });

  it('shows a dash and no chip without a metric, and no chip without a change', () => {
    const { rerender } = render(<MetricCard title="Orders" caption="c" metric={null} format={String} />);
    expect(screen.getByTestId('metric-value')).toHaveTextContent('—');
    expect(screen.queryByTestId('change-chip')).toBeNull();
    // A metric built from a value alone must carry a null change, or the chip would appear.
    rerender(<MetricCard title="Orders" caption="c" metric={new AnalyticsDashboardMetric(5)} format={String} />);
    expect(screen.getByTestId('metric-value')).toHaveTextContent('5');
    expect(screen.queryByTestId('change-chip')).toBeNull();
  });

  it('shows the placeholder for a product without a picture, fetching nothing', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<TopProductRow item={new AnalyticsProductItem('Mug', 2, '')} quantityLabel="2 items" />);
    expect(screen.getByTestId('product-placeholder')).toBeInTheDocument();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the Jalali calendar', () => {
  it('counts the leading blanks from Saturday and the month lengths', () => {
    // 1 Farvardin 1403 was a Wednesday; 1 Dey 1398 a Sunday; 1 Esfand 1402 a Tuesday.
    expect(leadingBlanks(1403, 1)).toBe(4);
    // The count is the weekday's distance from Saturday: Sunday gives 1, Tuesday 3, Wednesday 4.
    expect(leadingBlanks(1398, 10)).toBe(1);
    expect(leadingBlanks(1402, 12)).toBe(3);
    // Jalali months 1 to 6 have 31 days and 7 to 11 have 30; month 12 has 30 only in a leap year,
    // which 1403 is and 1402 is not.
    expect([monthLength(1403, 6), monthLength(1403, 7), monthLength(1403, 12), monthLength(1402, 12)]).toEqual([31, 30, 30, 29]);
    expect(dateLabel({ year: 1403, month: 1, day: 2 })).toBe('1403/01/02');
  });

  it('completes, keeps and restarts the selection', () => {
    const d = (day: number) => ({ year: 1403, month: 12, day });
    // With the start at 5 and no end, tapping 9 closes the range. The same day leaves it open, an
    // earlier day becomes the new start, and a tap on a finished range starts over.
    expect(selectDate(d(5), null, d(9))).toEqual({ start: d(5), end: d(9) });
    expect(selectDate(d(5), null, d(5))).toEqual({ start: d(5), end: null });
    expect(selectDate(d(5), null, d(2))).toEqual({ start: d(2), end: null });
    expect(selectDate(d(5), d(9), d(7))).toEqual({ start: d(7), end: null });
  });
});
