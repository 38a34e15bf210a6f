// Text styles as style objects. Sizes are logical pixels and follow the app's text scale.
import type { CSSProperties } from 'react';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The smallest text the app draws: below it a phone's reader squints (and Lighthouse fails the page). */
export const MIN_TEXT_PX = 12;

/** A size in logical pixels, scaled by the app's text scale (see AppTextScaler). */
export function scaledPx(size: number): string {
  return `calc(${size}px * var(--app-text-scale, 1))`;
}

const textPx = (size: number) => scaledPx(Math.max(MIN_TEXT_PX, size));

export const AppTypography = {
  /** A line height given in pixels becomes a factor of the font size. */
  style(color: string, fontSize: number, options: { fontWeight?: FontWeight; lineHeight?: number } = {}): CSSProperties {
    return {
      color,
      fontSize: textPx(fontSize),
      fontWeight: options.fontWeight ?? 400,
      ...(options.lineHeight !== undefined && fontSize > 0 ? { lineHeight: Math.max(1, options.lineHeight / Math.max(MIN_TEXT_PX, fontSize)) } : {}),
    };
  },

  /** One line box exactly as tall as the font size; CSS spreads the leading evenly. */
  singleLine(color: string, fontWeight: FontWeight, fontSize: number): CSSProperties {
    return { color, fontWeight, fontSize: textPx(fontSize), lineHeight: 1 };
  },

  dashboardCardLabel(color: string, scale: number): CSSProperties {
    return AppTypography.singleLine(color, 500, 14 * scale);
  },

  dashboardCardDescription(color: string, scale: number): CSSProperties {
    return AppTypography.style(color, 8 * scale, { fontWeight: 400, lineHeight: 16 * scale });
  },
};
