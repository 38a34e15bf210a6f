// The order-status donut of the analytics report: a small SVG whose section under the finger or
// pointer grows, with a larger title, until the touch ends. Loaded with the report's status card.
import { useState } from 'react';
import { CircleDashed } from 'lucide-react';
import type { SiteReportStatusSlice } from '../../../domain/site_analytics';
import styles from './analytics_order_pie.module.css';
import { percentSign } from '../../../core/punctuation';

const HOLE = 31;
const THICKNESS = 49;
const TOUCHED_THICKNESS = 57;
const SPACE = 2;
const TITLE_AT = 0.62;
const MIN_TITLED_SHARE = 7;
const EXTENT = HOLE + TOUCHED_THICKNESS;

export interface PieSection {
  value: number;
  color: string;
  /** Percent of all orders. */
  share: number;
  /** Empty below 7 %. */
  title: string;
  touched: boolean;
  thickness: number;
}

/** The sections of the slices with orders, in order; `touchedIndex` counts these sections. */
export function pieSections(slices: readonly SiteReportStatusSlice[], touchedIndex: number): PieSection[] {
  const total = slices.reduce((sum, s) => sum + s.count, 0);
  return slices
    .filter((s) => s.count >= 1)
    .map((s, i) => {
      const share = total === 0 ? 0 : (s.count / total) * 100;
      const touched = i === touchedIndex;
      return {
        value: s.count,
        color: s.color,
        share,
        title: share < MIN_TITLED_SHARE ? '' : `${Math.round(share)}${percentSign()}`,
        touched,
        thickness: touched ? TOUCHED_THICKNESS : THICKNESS,
      };
    });
}

const point = (radius: number, angle: number) => `${(radius * Math.sin(angle)).toFixed(3)} ${(-radius * Math.cos(angle)).toFixed(3)}`;

/** An annulus sector clockwise from the top, `start` and `end` in radians; a full ring for one section. */
function sectorPath(start: number, end: number, inner: number, outer: number): string {
  if (end - start >= 2 * Math.PI - 1e-9) {
    return `M 0 ${-outer} A ${outer} ${outer} 0 1 1 0 ${outer} A ${outer} ${outer} 0 1 1 0 ${-outer} Z M 0 ${-inner} A ${inner} ${inner} 0 1 0 0 ${inner} A ${inner} ${inner} 0 1 0 0 ${-inner} Z`;
  }
  const large = end - start > Math.PI ? 1 : 0;
  return `M ${point(outer, start)} A ${outer} ${outer} 0 ${large} 1 ${point(outer, end)} L ${point(inner, end)} A ${inner} ${inner} 0 ${large} 0 ${point(inner, start)} Z`;
}

/** Each section's outline and title point, clockwise from the top. */
function _pieGeometry(sections: readonly PieSection[]) {
  const total = sections.reduce((sum, s) => sum + s.value, 0);
  let angle = 0;
  return sections.map((section, i) => {
    const sweep = (section.value / total) * 2 * Math.PI;
    const start = angle;
    angle += sweep;
    const outer = HOLE + section.thickness;
    // The space between sections is measured along the outer edge.
    const gap = sections.length > 1 ? Math.min(SPACE / outer, sweep / 2) : 0;
    const d = sectorPath(start + gap / 2, start + sweep - gap / 2, HOLE, outer);
    const middle = start + sweep / 2;
    const titleRadius = HOLE + section.thickness * TITLE_AT;
    return { section, i, d, x: titleRadius * Math.sin(middle), y: -titleRadius * Math.cos(middle) };
  });
}

export function InteractiveOrderPie({ slices }: { slices: readonly SiteReportStatusSlice[] }) {
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const sections = pieSections(slices, touchedIndex);
  if (sections.length === 0) {
    return (
      <span className={styles.empty} data-testid="order-pie-empty">
        <CircleDashed size={96} strokeWidth={3} aria-hidden="true" />
      </span>
    );
  }
  const touch = (index: number) => setTouchedIndex((current) => (current === index ? current : index));
  const drawn = _pieGeometry(sections);
  return (
    <svg
      className={styles.pie}
      viewBox={`${-EXTENT} ${-EXTENT} ${EXTENT * 2} ${EXTENT * 2}`}
      role="img"
      aria-label={sections.map((s) => `${Math.round(s.share)}%`).join(', ')}
      data-testid="order-pie"
      onPointerLeave={() => touch(-1)}
      onPointerUp={() => touch(-1)}
      onPointerCancel={() => touch(-1)}
    >
      {drawn.map(({ section, i, d }) => (
        <path
          key={i}
          d={d}
          style={{ d: `path("${d}")` }}
          fill={section.color}
          className={styles.section}
          data-touched={section.touched ? 'true' : undefined}
          onPointerEnter={() => touch(i)}
          onPointerDown={() => touch(i)}
        />
      ))}
      {drawn.map(({ section, i, x, y }) =>
        section.title === '' ? null : (
          <text key={i} x={x.toFixed(2)} y={y.toFixed(2)} className={section.touched ? styles.touchedTitle : styles.title} data-testid="order-pie-title">
            {section.title}
          </text>
        ),
      )}
    </svg>
  );
}

export default InteractiveOrderPie;
