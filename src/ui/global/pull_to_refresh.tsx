// A downward pull from the top of a page (the window or the scrolling box around it) asks for a reload.
import { useRef, useState, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

const PULL_THRESHOLD = 70;

/**
 * Looks at the window and at every ancestor from the element up, since any of them may be the box
 * that scrolls.
 */
function scrolledDown(element: Element | null): boolean {
  if (window.scrollY > 0) return true;
  for (let e = element; e !== null; e = e.parentElement) if (e.scrollTop > 0) return true;
  return false;
}

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return (
    <div
      className={styles.pullArea}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        // Decided once per touch: null means something was scrolled down, and the gesture is then
        // ignored even if it reaches the top midway.
        start.current = scrolledDown(e.currentTarget) ? null : (e.touches[0]?.clientY ?? null);
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        // Kept between 0 and 105: a finger 200 px down gives 105, an upward move 0. The release
        // compares this value with the threshold.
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
