// A text that counts down to a moment, once a second, and stops at "00:00".
import type { CSSProperties } from 'react';
import { parseDateTime } from '../../core/format/prices_colors_links';
import { formatRemaining, useCountdown } from './countdown';

export interface CountdownTimerTextProps {
  /** ISO 8601 date-time; local time unless it carries a zone. */
  target: string;
  style?: CSSProperties;
  className?: string;
}

export function CountdownTimerText({ target, style, className }: CountdownTimerTextProps) {
  const left = useCountdown(parseDateTime(target));
  return (
    <span className={className} style={style}>
      {formatRemaining(left * 1000)}
    </span>
  );
}
