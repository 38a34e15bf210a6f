// The app's one button style: filled or outlined, with hover inversion, a press scale and a loading state.
import type { CSSProperties, ReactNode } from 'react';
import styles from './button.module.css';
import { cx, PRIMARY, textSize } from './class_names';

export interface ButtonProps {
  label: string;
  /** None makes the button disabled. */
  onTap?: () => void;
  /** Shows a spinner and takes no taps. */
  loading?: boolean;
  outlined?: boolean;
  /** While a mouse hovers an enabled button it shows the opposite of `outlined`. */
  hoverInversion?: boolean;
  /** Fill (filled) or border and text (outlined). */
  color?: string;
  /** Text and icon colour of a filled button. */
  textColor?: string;
  icon?: ReactNode;
  /** Where the icon stands beside the label; before it unless told. */
  iconAtEnd?: boolean;
  fontSize?: number;
  fontWeight?: number;
  textStyle?: CSSProperties;
  /** Fills the parent when omitted; `null` shrinks to the content. */
  width?: number | string | null;
  /** The least height: a label that wraps makes the button taller. */
  height?: number | string;
  padding?: string;
  radius?: number;
  elevation?: number;
  iconGap?: number;
  type?: 'button' | 'submit';
  className?: string;
  /** Accessible name when the label alone does not say enough. */
  ariaLabel?: string;
}

export function Button({
  label,
  onTap,
  loading = false,
  outlined = false,
  hoverInversion = true,
  color = PRIMARY,
  textColor = '#fff',
  icon,
  iconAtEnd = false,
  fontSize = 14,
  fontWeight = 600,
  textStyle,
  width,
  height = 45,
  padding = '0 12px',
  radius = 10,
  elevation = 2,
  iconGap = 2,
  type = 'button',
  className,
  ariaLabel,
}: ButtonProps) {
  const enabled = onTap !== undefined && !loading;
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px 0 rgba(0, 0, 0, ${elevation * 0.05})` : 'none';
  const style = {
    '--btn-color': color,
    '--btn-text': textColor,
    '--btn-shadow': shadow,
    width: width === undefined ? '100%' : width === null ? 'auto' : width,
    minHeight: height,
    padding,
    borderRadius: radius,
  } as CSSProperties;

  return (
    <button
      type={type}
      className={cx(
        styles.button,
        outlined ? styles.outlined : styles.filled,
        enabled && styles.enabled,
        enabled && hoverInversion && styles.invert,
        loading && styles.loading,
        !enabled && !loading && styles.disabled,
        className,
      )}
      style={style}
      disabled={onTap === undefined && !loading}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      aria-label={ariaLabel}
      onClick={enabled ? () => onTap() : undefined}
    >
      <span className={styles.content}>
        {icon && !iconAtEnd && (
          <span className={styles.icon} style={{ marginInlineEnd: iconGap }} aria-hidden="true">
            {icon}
          </span>
        )}
        <span
          className={cx(styles.label, width !== undefined && width !== null && styles.flexLabel)}
          style={{ fontSize: textSize(fontSize), fontWeight, ...textStyle }}
        >
          {label}
        </span>
        {icon && iconAtEnd && (
          <span className={styles.icon} style={{ marginInlineStart: iconGap }} aria-hidden="true">
            {icon}
          </span>
        )}
      </span>
      {loading && <span className={styles.spinner} aria-hidden="true" />}
    </button>
  );
}
