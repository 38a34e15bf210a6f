// Font families of the app (declared in styles/fonts.css) and the start-up preload of the first screen's faces.
import type { CSSProperties } from 'react';
import type { TextDirection } from '../../domain/language';

export const persianFamily = 'IRANYekan';
export const latinFamily = 'SFProDisplay';

/** The faces the first screen draws: its language's family, regular and bold. */
const FIRST_SCREEN_WEIGHTS = [400, 700] as const;

// A face is only fetched for the characters it covers: the Persian family is asked for a Persian
// and a Latin letter (its Latin subset draws the digits and Latin words of Persian screens).
const SAMPLE_TEXT: Record<TextDirection, string> = { rtl: 'آa', ltr: 'a' };

/**
 * Loads the first screen's faces for the language the app starts in; resolves when they have
 * loaded or failed. Every other weight and subset is fetched by the browser when text needs it
 * (the faces swap in, so text never waits). A face that fails falls back silently.
 */
export async function preloadAppFonts(direction: TextDirection, fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return;
  const family = direction === 'rtl' ? persianFamily : latinFamily;
  await Promise.allSettled(FIRST_SCREEN_WEIGHTS.map((w) => fonts.load(`${w} 16px "${family}"`, SAMPLE_TEXT[direction])));
}

/** The theme's font stack: the language's family first, then both families, then the platform's. */
export function fontFamilyFor(direction: TextDirection): string {
  const first = direction === 'rtl' ? persianFamily : latinFamily;
  return [first, persianFamily, latinFamily]
    .filter((f, i, all) => all.indexOf(f) === i)
    .map((f) => `"${f}"`)
    .concat('sans-serif')
    .join(', ');
}

export const AppFonts = {
  /** Every editable text field: the Persian family alone, so typed text never switches family. */
  editableTextStyle(fontSize: number, options: { color?: string } = {}): CSSProperties {
    return {
      fontFamily: `"${persianFamily}"`,
      fontSize: `calc(${fontSize}px * var(--app-text-scale, 1))`,
      ...(options.color ? { color: options.color } : {}),
    };
  },
};
