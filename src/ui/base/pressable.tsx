// A tappable wrapper with a light hover look.
import type { CSSProperties, ReactNode } from 'react';
import styles from './pressable.module.css';
import { cx } from './class_names';

export interface PressableProps {
  children: ReactNode;
  onTap?: () => void;
  hoverColor?: string;
  radius?: number;
  /** Needed when the child shows no text (an icon alone). */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

export function Pressable({ children, onTap, hoverColor, radius = 0, ariaLabel, className, style }: PressableProps) {
  return (
    <button
      type="button"
      className={cx(styles.pressable, className)}
      style={{ '--pressable-hover': hoverColor, borderRadius: radius, ...style } as CSSProperties}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      <span className={styles.child}>{children}</span>
    </button>
  );
}
