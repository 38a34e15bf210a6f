// The app's one line chart: monthly (or daily) totals over a zero-based axis whose labels fall on
// 1, 2 or 5 times a power of ten. Drawn as SVG; always laid out left to right.
import { useState, type PointerEvent } from 'react';
import { formatPrice } from '../../core/format/prices_colors_links';
import { useElementSize } from '../hooks/element_size';
import styles from './basic_chart.module.css';

export interface BasicChartPoint {
  /** The label of the point, shown unchanged. */
  month: string;
  /**
   * Expected to be finite; the largest total sets the scale of the whole chart.
   */
  total: number;
}

/**
 * Whole numbers get one decimal, so 1500 becomes "1500.0"; fractions and non-finite values keep
 * their usual text.
 */
function realText(x: number): string {
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? x.toFixed(1) : String(x);
}

/**
 * As built by resolveChartAxis, maxY is a whole multiple of interval, so the last label falls
 * exactly on the top line.
 */
export class BasicChartAxis {
  constructor(
    readonly maxY: number,
    readonly interval: number,
  ) {}

  toString(): string {
    return `BasicChartAxis(maxY: ${realText(this.maxY)}, interval: ${realText(this.interval)})`;
  }
}

/** The "nice" number (1, 2 or 5 times a power of ten) at or above a positive value; 1 otherwise. */
export function niceCeil(x: number): number {
  // Written as a negated comparison so that NaN is caught too; a logarithm of such values would
  // give no usable power.
  if (!(x > 0) || !Number.isFinite(x)) return 1;
  // The divisor is the natural logarithm of 10, so base is the power of ten at or below x: 246.8
  // gives 100.
  const base = Math.pow(10, Math.floor(Math.log(x) / 2.302585092994046));
  for (const m of [1, 2, 5]) {
    // The small tolerance accepts a candidate that rounding has left a hair below x, which would
    // otherwise jump to the next one.
    if (m * base >= x - m * base * 1e-9) return m * base;
  }
  // Reached when x is above 5 × base, as 6 is. It also covers a logarithm that rounds to just
  // under a whole number: base is then one power too small, and ten times it is still the right
  // answer.
  return 10 * base;
}

/**
 * Math.round takes halves towards positive infinity (-2.5 to -2); working on the absolute value
 * takes them away from zero on both sides.
 */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The axis for the largest total, or for the fallback top when no total is above 0. */
export function resolveChartAxis(largest: number, fallbackMaxY: number): BasicChartAxis {
  // The comparison is false for NaN as well, so a total that is not a number falls back too. The
  // final 1 keeps maxY above 0, which the chart divides by.
  const v = largest > 0 ? largest : Number.isFinite(fallbackMaxY) && fallbackMaxY > 0 ? fallbackMaxY : 1;
  // Aims at about five steps. The step is a whole number of at least 1, so small totals get fewer
  // labels: for 3, 0.6 goes up to 1 and the axis has steps of 1.
  const step = Math.max(1, roundHalfAway(niceCeil(v / 5)));
  let n = Math.ceil(v / step);
  // Keep the highest point off the top edge.
  if (largest > 0 && largest >= n * step) n += 1;
  // For 250,000 the step is 50,000 and n is 5, raised to 6 because the peak would touch the top:
  // the axis ends at 300,000.
  return new BasicChartAxis(n * step, step);
}

/**
 * All sizes are in CSS pixels. The height is fixed; only the width follows the container.
 */
const HEIGHT = 300;
const PAD_TOP = 16;
const PAD_BOTTOM = 16;
const PAD_LEFT = 16;
const PAD_RIGHT = 30;
const LEFT_LABELS = 50;
const BOTTOM_LABELS = 60;
const LABEL_SPACE = 20;
const TOUCH_RADIUS = 10;
// Vertical grid lines keep at least this much room between them.
const MIN_VERTICAL_GRID_PX = 40;
// A bottom label's width, reckoned from its length at the labels' 8 px, and the room kept between two.
const LABEL_CHAR_PX = 4.5;
const LABEL_GAP_PX = 8;

/** Every how many points a bottom label is written, so that the labels written never run into each other. */
export function bottomLabelStep(labels: readonly string[], pointSpacing: number): number {
  const widest = labels.reduce((most, label) => Math.max(most, label.length), 0) * LABEL_CHAR_PX;
  // One point or an unmeasured spacing has no neighbours to collide with, so each label is
  // written.
  if (!(pointSpacing > 0) || !Number.isFinite(pointSpacing)) return 1;
  // Rounded up, since rounding down would let labels overlap: 30.5 px needed at 8 px per point
  // gives every fourth point.
  return Math.max(1, Math.ceil((widest + LABEL_GAP_PX) / pointSpacing));
}

const primary = 'var(--color-primary, #5E38FF)';
const gridColor = '#607D8B';

export interface BasicChartProps {
  points: BasicChartPoint[];
  /** The top of the axis when no total is above 0. */
  fallbackMaxY: number;
}

export function BasicChart({ points, fallbackMaxY }: BasicChartProps) {
  const [ref, { width }] = useElementSize<HTMLDivElement>();
  // The index of the point under the pointer, or null. An index is kept rather than the point, so
  // new totals show up in an open tooltip.
  const [touched, setTouched] = useState<number | null>(null);

  // Starts from 0, so an empty list or negative totals give 0 and the fallback decides the axis.
  const largest = points.reduce((max, p) => Math.max(max, p.total), 0);
  // True for an empty list too, which then draws the dashed zero line instead of a path.
  const allZero = points.every((p) => p.total === 0);
  const { maxY, interval } = resolveChartAxis(largest, fallbackMaxY);

  const left = PAD_LEFT + LEFT_LABELS;
  // Before the first measurement width is 0; keeping right beyond left avoids a negative plot
  // width in the calculations below.
  const right = Math.max(left + 1, width - PAD_RIGHT);
  const top = PAD_TOP;
  const bottom = HEIGHT - PAD_BOTTOM - BOTTOM_LABELS;
  const lastX = Math.max(0, points.length - 1);
  // A single point sits in the middle, which also avoids dividing by a lastX of 0. Grid lines pass
  // fractional positions here.
  const xAt = (i: number) => (lastX === 0 ? (left + right) / 2 : left + (i / lastX) * (right - left));
  // SVG's y grows downwards, so 0 maps to bottom (224) and maxY to top (16).
  const yAt = (v: number) => bottom - (v / maxY) * (bottom - top);

  const yTicks: number[] = [];
  // Each tick is multiplied out rather than added up, so rounding errors do not build up; the
  // tolerance keeps the top tick.
  for (let k = 0; k * interval <= maxY + interval * 1e-9; k++) yTicks.push(k * interval);
  const xStep = lastX === 0 ? 0 : verticalGridStep(right - left, lastX);
  const labelStep = lastX === 0 ? 1 : bottomLabelStep(points.map((p) => p.month), (right - left) / lastX);
  const xGrid: number[] = [];
  // Starts one step in and stops before the last point, so no grid line falls on either edge. A
  // step of 0, for a single point, ends the loop at once; without that check it would not advance.
  for (let x = xStep; xStep > 0 && x < lastX - 1e-9; x += xStep) xGrid.push(x);

  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${xAt(i).toFixed(2)} ${yAt(p.total).toFixed(2)}`).join(' ');

  const pick = (e: PointerEvent<HTMLDivElement>) => {
    // Pointer coordinates belong to the viewport, while xAt counts from the chart's left edge.
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    let best: number | null = null;
    points.forEach((_, i) => {
      const d = Math.abs(xAt(i) - x);
      // Only the horizontal distance counts. With points closer than the radius the nearest wins,
      // and the earlier one on a tie. With none in range best stays null and the tooltip closes.
      if (d <= TOUCH_RADIUS && (best === null || d < Math.abs(xAt(best) - x))) best = i;
    });
    setTouched(best);
  };
  const release = (e: PointerEvent<HTMLDivElement>) => {
    // Lifting a finger or pen closes the tooltip, while a mouse still hovers after its button is
    // released and keeps it.
    if (e.pointerType !== 'mouse') setTouched(null);
  };

  // The list can get shorter while an index is held; an index past its end would read a point that
  // does not exist.
  const shown = touched !== null && touched < points.length ? touched : null;

  return (
    <div
      ref={ref}
      className={styles.chart}
      dir="ltr"
      onPointerDown={pick}
      onPointerMove={pick}
      onPointerUp={release}
      onPointerCancel={() => setTouched(null)}
      onPointerLeave={() => setTouched(null)}
    >
      {width > 0 && (
        <svg className={styles.svg} width={width} height={HEIGHT} viewBox={`0 0 ${width} ${HEIGHT}`}>
          <g stroke={gridColor} strokeWidth={0.4} strokeDasharray="8 4" fill="none">
            {yTicks
              .filter((v) => v > 0 && v < maxY)
              .map((v) => (
                <line key={`h${v}`} x1={left} x2={right} y1={yAt(v)} y2={yAt(v)} />
              ))}
            {xGrid.map((x) => (
              <line key={`v${x}`} x1={xAt(x)} x2={xAt(x)} y1={top} y2={bottom} />
            ))}
            <line data-line="top" x1={left} x2={right} y1={top} y2={top} />
          </g>
          {allZero && (
            <line data-line="zero" x1={left} x2={right} y1={bottom} y2={bottom} stroke="rgb(0 0 0 / 0.26)" strokeWidth={1} strokeDasharray="8 5" />
          )}
          <g className={styles.leftLabels}>
            {yTicks.map((v) => (
              <text key={v} x={left - LABEL_SPACE} y={yAt(v)} textAnchor="end" dominantBaseline="middle">
                {formatPrice(v)}
              </text>
            ))}
          </g>
          <g className={styles.bottomLabels}>
            {points.map((p, i) =>
              i % labelStep === 0 ? (
                <text key={i} x={xAt(i)} y={bottom + LABEL_SPACE} textAnchor="middle" dominantBaseline="hanging">
                  {p.month}
                </text>
              ) : null,
            )}
          </g>
          {!allZero && points.length > 0 && (
            <>
              <path className={styles.line} d={line} fill="none" stroke={primary} strokeWidth={4} strokeLinejoin="round" />
              <g className={styles.dots} fill={primary} stroke="#fff" strokeWidth={1}>
                {points.map((p, i) => (
                  <circle key={i} cx={xAt(i)} cy={yAt(p.total)} r={4} />
                ))}
              </g>
            </>
          )}
          {shown !== null && <circle data-touched="" cx={xAt(shown)} cy={yAt(points[shown].total)} r={5} fill={primary} />}
        </svg>
      )}
      {shown !== null && (
        <div role="tooltip" className={styles.tooltip} style={{ left: xAt(shown), top: yAt(points[shown].total) - 16 }}>
          {points[shown].month}
          <br />
          {formatPrice(points[shown].total)}
        </div>
      )}
    </div>
  );
}

/**
 * Works in points, not pixels. A plot of 304 px has room for 7 gaps; over 29 intervals that is
 * 4.14, raised to a line at every fifth point. With few points the step can fall below 1 and draw
 * lines between them.
 */
function verticalGridStep(plotWidth: number, span: number): number {
  const allowed = Math.max(1, Math.floor(plotWidth / MIN_VERTICAL_GRID_PX));
  return niceCeil(span / allowed);
}
