// Text that may start with an inline span (an emoji, say), cut after a number of lines.
import type { CSSProperties, ReactNode } from 'react';

export interface EmojiTextProps {
  text: string;
  style?: CSSProperties;
  align?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  leading?: ReactNode;
  className?: string;
}

export function EmojiText({ text, style, align, maxLines, overflow = 'clip', leading, className }: EmojiTextProps) {
  // Without maxLines the text wraps freely. One line uses nowrap with hidden overflow, which
  // text-overflow needs to take effect; more lines use the WebKit line clamp, which works only
  // with that box display and vertical orientation.
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: overflow }
        : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: overflow };
  // The caller's style is spread last, so it overrides both the alignment and the clamp.
  return (
    <span className={className} style={{ textAlign: align, ...clamp, ...style }}>
      {leading}
      {text}
    </span>
  );
}
