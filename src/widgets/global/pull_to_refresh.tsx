// A downward pull from the top of a page (the window or the scrolling box around it) asks for a reload.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

const PULL_THRESHOLD = 70;

/**
 * A pull counts only if nothing around the content is scrolled: the window, the element itself and
 * each ancestor up to the root must be at the top.
 */
function scrolledDown(element: Element | null): boolean {
  if (window.scrollY > 0) return true;
  for (let e = element; e !== null; e = e.parentElement) if (e.scrollTop > 0) return true;
  return false;
}

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  // State rather than a ref, as it sizes the indicator. A finger going from y 100 to 175 gives 75,
  // which passes the threshold of 70 and draws a strip 37.5 px high; the value is held between 0
  // and 105.
  const [pull, setPull] = useState(0);
  return (
    <div
      className={styles.pullArea}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        // Null marks a touch that began in scrolled content; the moves and the release then ignore
        // it, even if the content reaches the top midway.
        start.current = scrolledDown(e.currentTarget) ? null : (e.touches[0]?.clientY ?? null);
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(PULL_THRESHOLD * 1.5, (e.touches[0]?.clientY ?? 0) - start.current)));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= PULL_THRESHOLD) onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 ? <div className={styles.pullIndicator} style={{ blockSize: pull / 2 }} aria-hidden="true" /> : null}
      {children}
    </div>
  );
}

// The same pull for a list that scrolls with the document, without a wrapping element.
const PULL_PX = 72;

export function usePullToRefresh(onRefresh: () => void, enabled = true): void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  // The listeners are attached anew only when enabled changes; they call through latest, so a new
  // onRefresh needs no new listeners.
  useEffect(() => {
    if (!enabled) return;
    let startY: number | null = null;
    let pulled = false;
    const start = (event: TouchEvent) => {
      startY = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      pulled = false;
    };
    const move = (event: TouchEvent) => {
      // Judged again on each move, so pulling 80 px and going back to 40 before letting go runs
      // nothing.
      if (startY !== null) pulled = event.touches[0].clientY - startY >= PULL_PX;
    };
    const end = () => {
      if (startY !== null && pulled) latest.current();
      startY = null;
      pulled = false;
    };
    window.addEventListener('touchstart', start, { passive: true });
    window.addEventListener('touchmove', move, { passive: true });
    window.addEventListener('touchend', end);
    // A touch the browser cancels is dropped without a refresh.
    const cancel = () => {
      startY = null;
      pulled = false;
    };
    window.addEventListener('touchcancel', cancel);
    return () => {
      window.removeEventListener('touchstart', start);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', cancel);
    };
  }, [enabled]);
}
