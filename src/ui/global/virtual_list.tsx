// A long list that mounts only the rows near the viewport. The rows scroll with the document or
// with a pane of their own; the caller still decides how many items the list holds (its pages or
// slices) and hears when the scroll nears the end.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import styles from './virtual_list.module.css';

const DEFAULT_NEAR_END_PX = 200;
const DEFAULT_OVERSCAN = 6;

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height (gap included); rows are measured once drawn. */
  estimatedRowHeight: number;
  /** The scrolling element: 'window' for the document, or a pane (null while the pane mounts). */
  scroller: 'window' | HTMLElement | null;
  /** Space under each row. */
  rowGap?: number;
  overscan?: number;
  /** Called on scroll, and after the items change, while the scroll end is within `nearEndPx` of the end. */
  onNearEnd?: () => void;
  nearEndPx?: number;
  className?: string;
  testId?: string;
}

/** The distance from the scroll origin (the document, or the pane) to the list's top. */
function useOffsetWithin(list: HTMLElement | null, pane: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!list) return;
    const measure = () => {
      const top = list.getBoundingClientRect().top;
      setOffset(pane ? top - pane.getBoundingClientRect().top + pane.scrollTop : top + window.scrollY);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(document.body);
    return () => observer?.disconnect();
  }, [list, pane]);
  return offset;
}

function isNearEnd(scroller: 'window' | HTMLElement, distance: number): boolean {
  if (scroller === 'window') {
    const doc = document.documentElement;
    return window.scrollY + window.innerHeight >= doc.scrollHeight - distance;
  }
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - distance;
}

/** Runs `onNearEnd` on scroll and a frame after the items change (a short list asks for more at once). */
function useNearEnd<T>({ scroller, items, onNearEnd, nearEndPx = DEFAULT_NEAR_END_PX }: VirtualListProps<T>) {
  const latest = useRef(onNearEnd);
  useLayoutEffect(() => {
    latest.current = onNearEnd;
  });
  const check = useCallback(() => {
    // A covered page's effects are torn down, so only a shown list listens.
    if (scroller && isNearEnd(scroller, nearEndPx)) latest.current?.();
  }, [scroller, nearEndPx]);

  const wanted = onNearEnd !== undefined;
  useEffect(() => {
    if (!wanted || !scroller) return;
    const target: HTMLElement | Window = scroller === 'window' ? window : scroller;
    const scrolled = scroller === 'window' ? document : scroller;
    // Captured, so it reads the layout before the virtualizer's own listener redraws the rows:
    // read after that redraw, the layout would be worked out twice in every scrolled frame.
    // Capturing also hears inner elements' scrolls, which are not the list's.
    const onScroll = (event: Event) => {
      if (event.target === scrolled) check();
    };
    target.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => target.removeEventListener('scroll', onScroll, { capture: true });
  }, [wanted, scroller, check]);

  useEffect(() => {
    if (!wanted) return;
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [wanted, items, check]);
}

function Rows<T, S extends Element | Window>({
  virtualizer,
  margin,
  props,
}: {
  virtualizer: Virtualizer<S, Element>;
  margin: number;
  props: VirtualListProps<T>;
}) {
  const { items, itemKey, renderItem, rowGap = 0 } = props;
  return (
    <div className={styles.rows} style={{ blockSize: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={itemKey(items[row.index])}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ transform: `translateY(${row.start - margin}px)`, paddingBlockEnd: rowGap }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

function WindowRows<T>({ list, props }: { list: HTMLElement | null; props: VirtualListProps<T> }) {
  const margin = useOffsetWithin(list, null);
  const { items, itemKey, estimatedRowHeight, overscan = DEFAULT_OVERSCAN } = props;
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimatedRowHeight,
    overscan,
    scrollMargin: margin,
    getItemKey: (i) => itemKey(items[i]),
  });
  return <Rows virtualizer={virtualizer} margin={margin} props={props} />;
}

function PaneRows<T>({ list, pane, props }: { list: HTMLElement | null; pane: HTMLElement | null; props: VirtualListProps<T> }) {
  const margin = useOffsetWithin(list, pane);
  const { items, itemKey, estimatedRowHeight, overscan = DEFAULT_OVERSCAN } = props;
  // eslint-disable-next-line react-hooks/incompatible-library -- this component is meant to re-render with the virtualizer
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => pane,
    estimateSize: () => estimatedRowHeight,
    overscan,
    scrollMargin: margin,
    getItemKey: (i) => itemKey(items[i]),
  });
  return <Rows virtualizer={virtualizer} margin={margin} props={props} />;
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  useNearEnd(props);
  const { scroller } = props;
  return (
    <div ref={setList} className={props.className} data-testid={props.testId}>
      {scroller === 'window' ? (
        <WindowRows list={list} props={props} />
      ) : (
        <PaneRows list={list} pane={scroller} props={props} />
      )}
    </div>
  );
}
