// A screen's start, run once after its first frame, and whether the screen is shown: covered pages
// stay mounted with their effects torn down, so replies that arrive meanwhile show no toast.
import { useEffect, useLayoutEffect, useRef } from 'react';

/** True while the screen is mounted and not covered by another page. */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Runs `start` after the screen's first frame, once: not again when a covered screen shows. */
export function useAfterFirstFrame(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
