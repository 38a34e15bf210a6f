// The one ticking count of seconds left until a moment, shared by every code-entry countdown.
import { useEffect, useState } from 'react';

const two = (n: number) => String(n).padStart(2, '0');

/** "2 days, 05:07:09", "05:07:09" or "07:09"; "00:00" when nothing is left. */
export function formatRemaining(ms: number): string {
  if (ms <= 0) return '00:00';
  const total = Math.floor(ms / 1000);
  const d = Math.floor(total / 86_400);
  const h = Math.floor((total % 86_400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (d >= 1) return `${d} days, ${two(h)}:${two(m)}:${two(s)}`;
  if (h >= 1) return `${two(h)}:${two(m)}:${two(s)}`;
  return `${two(m)}:${two(s)}`;
}

/** Minutes and seconds of a count of seconds, "02:05". */
export function formatCountdown(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Whole seconds from now until the moment, cut toward zero; 0 when it has passed. */
export function secondsUntil(moment: Date, now = Date.now()): number {
  return Math.max(0, Math.trunc((moment.getTime() - now) / 1000));
}

/**
 * Seconds left until `target`, updated once a second and stopping at 0; 0 for no target. A target
 * at another moment starts the count again.
 */
export function useCountdown(target: Date | null): number {
  const time = target === null || Number.isNaN(target.getTime()) ? null : target.getTime();
  const [state, setState] = useState(() => ({ time, left: time === null ? 0 : secondsUntil(new Date(time)) }));
  let current = state;
  if (state.time !== time) {
    current = { time, left: time === null ? 0 : secondsUntil(new Date(time)) };
    setState(current);
  }

  useEffect(() => {
    if (time === null) return;
    // Counted against the clock, so a throttled background tab still shows the true time left.
    const initial = secondsUntil(new Date(time));
    if (initial < 1) return;
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const left = Math.max(0, initial - Math.round((Date.now() - startedAt) / 1000));
      setState({ time, left });
      if (left < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [time]);

  return current.left;
}
