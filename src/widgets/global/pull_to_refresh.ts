// Pull to refresh for a list that scrolls with the document: a touch that starts at the top of the
// page and is pulled down far enough runs the refresh once it is let go.
import { useEffect, useRef } from 'react';

const PULL_PX = 72;

export function usePullToRefresh(onRefresh: () => void, enabled = true): void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!enabled) return;
    let startY: number | null = null;
    let pulled = false;
    const start = (event: TouchEvent) => {
      startY = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      pulled = false;
    };
    const move = (event: TouchEvent) => {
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
