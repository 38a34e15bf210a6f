// A text that counts down to a moment, once a second, and stops at "00:00".
import { useEffect, useState, type CSSProperties } from 'react';
import { parseDateTime } from '../../helpers/functions';

export interface CountdownTimerTextProps {
  /** ISO 8601 date-time; local time unless it carries a zone. */
  target: string;
  style?: CSSProperties;
  className?: string;
}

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

function remainingUntil(target: string): number {
  const end = parseDateTime(target);
  if (!end) return 0;
  return Math.max(0, end.getTime() - Date.now());
}

export function CountdownTimerText({ target, style, className }: CountdownTimerTextProps) {
  const [state, setState] = useState(() => ({ target, remaining: remainingUntil(target) }));
  // A new target (a later one after a resend, say) starts the count again.
  if (state.target !== target) setState({ target, remaining: remainingUntil(target) });

  useEffect(() => {
    if (remainingUntil(target) <= 0) return;
    const timer = setInterval(() => {
      const remaining = remainingUntil(target);
      setState({ target, remaining });
      if (remaining <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [target]);

  return (
    <span className={className} style={style}>
      {formatRemaining(state.remaining)}
    </span>
  );
}
