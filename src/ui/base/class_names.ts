/** Joins the truthy class names. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The theme's primary colour, with the value it has when the stylesheet is not loaded yet. */
export const PRIMARY = 'var(--color-primary, #5E38FF)';

/** A text size in logical pixels, scaled with the app's text scale. */
export function textSize(px: number): string {
  return `calc(${px}px * var(--app-text-scale, 1))`;
}
