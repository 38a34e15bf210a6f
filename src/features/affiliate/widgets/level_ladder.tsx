// The affiliate commission ladder: one column per level (bubble, pointed tail, percentage disc)
// over a dashed rail through the discs' centres. Laid out left to right in every language.
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Responsive, useWidthClass } from '../../../ui/hooks/responsive';
import type { AffiliateLevel } from '../../../domain/affiliate_level';
import { percentSign } from '../../../core/punctuation';
import styles from './level_ladder.module.css';

export const PROGRAMME_GRADIENT = ['#3D2A99', '#6546FF'] as const;
export const LADDER_GREY = '#D9D9D9';

/**
 * Pixel sizes per width class. Bubble height, tail height, gap and circle are also summed into the
 * rail's position in LevelLadder, so they must match what is really drawn.
 */
const sizes = {
  bubbleHeight: new Responsive(58, { w640: 58, w1024: 70 }),
  bubbleMaxWidth: new Responsive(150, { w640: 190, w1024: 230 }),
  tailWidth: new Responsive(16, { w640: 16, w1024: 20 }),
  tailHeight: new Responsive(9, { w640: 9, w1024: 11 }),
  gap: new Responsive(8, { w640: 8, w1024: 12 }),
  circle: new Responsive(46, { w640: 46, w1024: 58 }),
  sideSpace: new Responsive(6, { w640: 10, w1024: 14 }),
};

/**
 * Start to start, so 6 px lie between two dashes. The round caps add 1.5 px at each end, which
 * leaves about 3 px of visible gap.
 */
const DASH_PERIOD = 11;
const DASH_LENGTH = 5;
const RAIL_THICKNESS = 3;

export interface RailDash {
  start: number;
  end: number;
  reached: boolean;
}

/** The rail's dashes over a width: a dash is coloured when the reached width passes its middle. */
export function railDashes(width: number, total: number, reached: number): RailDash[] {
  // Without levels nothing is reached, and the division by zero is avoided. For 330 px, 3 levels
  // and 1 reached this is 110.
  const reachedWidth = total === 0 ? 0 : (width * reached) / total;
  const dashes: RailDash[] = [];
  // A width of 35 gives starts 0, 11, 22 and 33, the last dash cut to end at 35. Its middle is
  // then 34, below a fully reached 35; measured uncut it would be 35.5 and stay grey. A width of 0
  // gives no dashes.
  for (let x = 0; x < width; x += DASH_PERIOD) {
    const end = Math.min(x + DASH_LENGTH, width);
    // The middle of the dash as drawn, so a fully reached rail is coloured to its clamped end.
    dashes.push({ start: x, end, reached: reachedWidth > (x + end) / 2 });
  }
  return dashes;
}

/** A document-unique id usable inside url(#...). */
function useGradientId(): string {
  // React's ids can hold characters such as colons, which are dropped: ":r1:" becomes
  // "ladder-gradient-r1".
  return `ladder-gradient-${useId().replace(/[^\w-]/g, '')}`;
}

function Gradient({ id, width }: { id: string; width?: number }) {
  // With a width, the gradient is laid over the whole rail in its own coordinates, so each dash
  // shows its slice of it. The default ties the gradient to the painted shape's box, which suits
  // the tail but not a horizontal line, whose box has no height and would not be painted.
  const span = width === undefined ? {} : { gradientUnits: 'userSpaceOnUse' as const, x1: 0, x2: width, y1: 0, y2: 0 };
  return (
    <linearGradient id={id} {...span}>
      <stop offset="0" stopColor={PROGRAMME_GRADIENT[0]} />
      <stop offset="1" stopColor={PROGRAMME_GRADIENT[1]} />
    </linearGradient>
  );
}

/** The pointed tail under a bubble, filled with the gradient or a colour. */
function BubbleTail({ width, height, color, gradient }: { width: number; height: number; color: string; gradient: boolean }) {
  const id = useGradientId();
  const w = width;
  const h = height;
  // For 16 by 9 the sides run in to x 9.28 and 6.72 at y 6.48, and a curve pulled towards (8, 9)
  // rounds the tip. The curve does not touch its control point: the tip ends at about y 7.74, a
  // little above the full height.
  const path = `M0 0 L${w} 0 L${0.58 * w} ${0.72 * h} Q${0.5 * w} ${h} ${0.42 * w} ${0.72 * h} Z`;
  return (
    <svg className={styles.tail} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      {gradient ? (
        <defs>
          <Gradient id={id} />
        </defs>
      ) : null}
      <path d={path} fill={gradient ? `url(#${id})` : color} data-testid="bubble-tail" />
    </svg>
  );
}

/** The dashed rail: a dash takes the gradient once the reached width passes its middle. */
function DashedRail({ width, total, reached }: { width: number; total: number; reached: number }) {
  const id = useGradientId();
  const middle = RAIL_THICKNESS / 2;
  return (
    <svg width={width} height={RAIL_THICKNESS} viewBox={`0 0 ${width} ${RAIL_THICKNESS}`} aria-hidden="true" data-testid="ladder-rail">
      <defs>
        <Gradient id={id} width={width} />
      </defs>
      {railDashes(width, total, reached).map((dash) => (
        <line
          key={dash.start}
          x1={dash.start}
          x2={dash.end}
          y1={middle}
          y2={middle}
          strokeWidth={RAIL_THICKNESS}
          strokeLinecap="round"
          stroke={dash.reached ? `url(#${id})` : LADDER_GREY}
          data-reached={dash.reached}
        />
      ))}
    </svg>
  );
}

/** One line of text, scaled down to fit its box (never up). */
function FitLine({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect, so the scale is set before the browser paints and the text is not seen at
  // full size first. It runs again when the text changes; the observer covers changes of the box's
  // width.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      // A transform does not alter the element's own scrollWidth, so measuring again while scaled
      // down still gives the natural width.
      const natural = inner.scrollWidth;
      // Text of 200 px in a box of 150 px is scaled to 0.75; text that fits keeps 1.
      setScale(natural > outer.clientWidth && natural > 0 ? outer.clientWidth / natural : 1);
    };
    fit();
    // Where the observer does not exist, the one measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={box} className={`${styles.fitBox} ${className ?? ''}`}>
      <span ref={text} className={styles.fitText} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}

export interface LevelLadderProps {
  levels: readonly AffiliateLevel[];
  /** The affiliate's level number, 1 for the first; not clamped. */
  degree: number;
  translate: (text: string) => string;
}

/**
 * Columns and rail are drawn separately and have to agree: the columns lay themselves out, while
 * the rail is an SVG that needs its width in pixels and its height on the page computed from the
 * same sizes.
 */
export function LevelLadder({ levels, degree, translate }: LevelLadderProps) {
  const widthClass = useWidthClass();
  const [railWidth, setRailWidth] = useState(0);
  const ladder = useRef<HTMLDivElement>(null);
  const s = {
    bubbleHeight: sizes.bubbleHeight.resolve(widthClass),
    bubbleMaxWidth: sizes.bubbleMaxWidth.resolve(widthClass),
    tailWidth: sizes.tailWidth.resolve(widthClass),
    tailHeight: sizes.tailHeight.resolve(widthClass),
    gap: sizes.gap.resolve(widthClass),
    circle: sizes.circle.resolve(widthClass),
    sideSpace: sizes.sideSpace.resolve(widthClass),
  };
  // The width starts at 0, which keeps the rail out until the ladder has been measured; after that
  // it follows each resize.
  useLayoutEffect(() => {
    const el = ladder.current;
    if (!el) return;
    const update = () => setRailWidth(el.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const total = levels.length;
  // Bounds the rail only: with 3 levels, a degree of 5 counts as 3 and -1 as 0.
  const reached = Math.min(Math.max(degree, 0), total);
  // The top edge that puts the rail's middle on the discs' centres. With the smallest sizes: 58 +
  // 9 + 8 + 23 - 1.5 = 96.5.
  const railTop = s.bubbleHeight + s.tailHeight + s.gap + s.circle / 2 - RAIL_THICKNESS / 2;

  return (
    <div ref={ladder} className={styles.ladder} dir="ltr" data-testid="level-ladder">
      <div className={styles.rail} style={{ insetBlockStart: railTop }}>
        {railWidth > 0 ? <DashedRail width={railWidth} total={total} reached={reached} /> : null}
      </div>
      <ol className={styles.columns}>
        {levels.map((level, index) => {
          // Levels count from 1, as degree does. The index is also part of the key, so two levels
          // with the same id do not collide.
          const number = index + 1;
          // The unclamped degree serves here, since no column's number exceeds the total: degree 5
          // of 3 marks all three, as the rail does.
          const isReached = degree >= number;
          return (
            <li
              key={`${level.id}-${index}`}
              className={styles.column}
              style={{ paddingInline: s.sideSpace }}
              data-testid="ladder-level"
              data-reached={isReached}
            >
              <div
                className={`${styles.bubble} ${isReached ? styles.reached : ''}`}
                style={{ blockSize: s.bubbleHeight, maxInlineSize: s.bubbleMaxWidth }}
                data-testid="level-bubble"
              >
                <FitLine className={styles.title}>{translate(level.title)}</FitLine>
                <FitLine className={styles.detail}>
                  {level.count !== 0 ? `${level.count} ${translate('Successful Introductions')}` : translate('Start Cooperating')}
                </FitLine>
              </div>
              <BubbleTail width={s.tailWidth} height={s.tailHeight} color="#fff" gradient={isReached} />
              <div
                className={`${styles.circle} ${isReached ? styles.reached : ''}`}
                style={{ inlineSize: s.circle, blockSize: s.circle, marginBlockStart: s.gap }}
                data-testid="level-circle"
              >
                {`${level.amount}${percentSign()}`}
              </div>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
