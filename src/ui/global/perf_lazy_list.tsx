// The shared shimmer and the card list of list screens: shimmering copies of its own cards while
// loading, then cards built as they scroll into view and kept once built.
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslator } from '../../session/i18n/translator';
import { cx } from '../base/class_names';
import styles from './perf_lazy_list.module.css';

export const kListShimmerEffect = {
  baseColor: '#E0E0E0',
  highlightColor: '#F4F4F4',
  periodMs: 1000,
  /** The band always sweeps from the right edge to the left, whatever the text direction. */
  direction: 'rightToLeft',
  className: styles.shimmer,
} as const;

const InSkeleton = createContext(false);

/** True inside a shimmering placeholder; views that draw a picture draw a plain box there. */
export function useInSkeleton(): boolean {
  return useContext(InSkeleton);
}

/** Keeps its child built while it is out of sight; the list never unmounts a built card. */
export function PerfKeepAlive({ children }: { children: ReactNode }) {
  return children;
}

/** Draws its children as shimmering placeholders: texts, icons and pictures become bones. */
export function ShimmerSkeleton({
  children,
  className,
  style,
  testId = 'skeleton',
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const { translate } = useTranslator();
  return (
    <div className={className} aria-busy="true">
      <span role="status" className={styles.visuallyHidden}>
        {translate('Loading')}
      </span>
      <InSkeleton.Provider value={true}>
        <div className={cx(className, styles.skeleton)} style={style} aria-hidden="true" inert data-testid={testId}>
          {children}
        </div>
      </InSkeleton.Provider>
    </div>
  );
}

export interface PerfCardListSliverProps {
  loading: boolean;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Logical pixels under each card. */
  bottomGap: number;
  skeletonContainersColor?: string;
}

// Cards built ahead of the visible ones, and how far ahead of the viewport the next batch starts.
const BATCH = 12;
const LOOKAHEAD = '600px';

export function PerfCardListSliver({
  loading,
  itemCount,
  itemBuilder,
  bottomGap,
  skeletonContainersColor,
}: PerfCardListSliverProps) {
  const gap = { paddingBlockEnd: bottomGap } satisfies CSSProperties;

  if (loading) {
    const tint = skeletonContainersColor
      ? ({ '--skeleton-containers-color': skeletonContainersColor } as CSSProperties)
      : undefined;
    return (
      <ShimmerSkeleton
        className={cx(styles.list, skeletonContainersColor && styles.tinted)}
        style={tint}
        testId="card-list-skeleton"
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} className={styles.item} style={gap}>
            {itemBuilder(i)}
          </div>
        ))}
      </ShimmerSkeleton>
    );
  }
  return <LazyCards itemCount={itemCount} itemBuilder={itemBuilder} gap={gap} />;
}

function LazyCards({
  itemCount,
  itemBuilder,
  gap,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  gap: CSSProperties;
}) {
  const lazy = typeof IntersectionObserver !== 'undefined';
  // Only grows: a card that was built stays built.
  const [built, setBuilt] = useState(() => (lazy ? BATCH : Number.POSITIVE_INFINITY));
  const sentinel = useRef<HTMLDivElement>(null);
  const shown = Math.min(built, itemCount);

  useEffect(() => {
    const target = sentinel.current;
    if (!lazy || !target || shown >= itemCount) return;
    // A fresh observer reports at once, so a batch that leaves the sentinel in view asks for the next.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => Math.max(b, shown + BATCH));
      },
      { rootMargin: `0px 0px ${LOOKAHEAD} 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [lazy, shown, itemCount]);

  return (
    <div className={styles.list}>
      {Array.from({ length: shown }, (_, i) => (
        <div key={i} className={styles.item} style={gap}>
          <PerfKeepAlive>{itemBuilder(i)}</PerfKeepAlive>
        </div>
      ))}
      {shown < itemCount ? <div ref={sentinel} className={styles.sentinel} aria-hidden="true" /> : null}
    </div>
  );
}
