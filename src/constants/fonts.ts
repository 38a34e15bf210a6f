// Font families of the app (declared in styles/fonts.css) and their start-up preloading.
import type { CSSProperties } from 'react';
import type { TextDirection } from '../models/language';

export const persianFamily = 'IRANYekan';
export const latinFamily = 'SFProDisplay';

/** Font files by group, in loading order; the weights are those the families ship. */
const FONT_GROUPS: ReadonlyArray<{ family: string; weights: readonly number[] }> = [
  { family: persianFamily, weights: [400, 700] }, // Regular, Bold
  { family: persianFamily, weights: [900, 600, 800, 500] }, // Black, DemiBold, ExtraBold, Medium
  { family: latinFamily, weights: [400, 500, 700] }, // Regular, Medium, Bold
];

// A face is only fetched for the characters it covers, so each family is asked for a Persian
// and a Latin letter to load every file it has.
const SAMPLE_TEXT = 'آa';

/** The groups merged by family, in the order in which a family first occurs. */
export function fontFamiliesToLoad(): Map<string, number[]> {
  const families = new Map<string, number[]>();
  for (const group of FONT_GROUPS) {
    const weights = families.get(group.family) ?? [];
    weights.push(...group.weights);
    families.set(group.family, weights);
  }
  return families;
}

/**
 * Loads every family at the same time; resolves when each has loaded or failed. A family that
 * fails is skipped silently: text falls back to the other family or the platform's font.
 */
export async function preloadAppFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return;
  const families = [...fontFamiliesToLoad()].map(([family, weights]) =>
    Promise.all(weights.map((w) => fonts.load(`${w} 16px "${family}"`, SAMPLE_TEXT))),
  );
  await Promise.allSettled(families);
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
