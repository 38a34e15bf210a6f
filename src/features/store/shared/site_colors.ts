// The store theme colour's text form ("#" and six upper-case digits) and the spectrum that the
// colour picker picks from: hue across, white at the top, pure hues in the middle, black below.
import { hexToColor, type Color } from '../../../core/format/prices_colors_links';

export interface SiteColorPreset {
  hex: string;
  name: string;
}

export const SITE_COLOR_PRESETS: readonly SiteColorPreset[] = [
  { name: 'Black', hex: '#1A1A1A' },
  { name: 'Red', hex: '#EB5757' },
  { name: 'Purple', hex: '#6546FF' },
  { name: 'Green', hex: '#27AE60' },
  { name: 'Orange', hex: '#F5A623' },
  { name: 'Blue', hex: '#2F80ED' },
  { name: 'Violet', hex: '#9B51E0' },
  { name: 'Yellow', hex: '#F2D31B' },
];

export const SITE_FALLBACK_COLOR = '#6546FF';

const two = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** "#RRGGBB" in upper case; the alpha is left out. */
export function siteColorToHex(color: Pick<Color, 'red' | 'green' | 'blue'>): string {
  return `#${two(color.red)}${two(color.green)}${two(color.blue)}`;
}

/** Six digits or three, with or without "#" and spaces around; none for anything else. */
export function siteTryParseHex(text: string | null | undefined): Color | null {
  let hex = (text ?? '').trim();
  if (hex === '') return null;
  if (!hex.startsWith('#')) hex = `#${hex}`;
  if (hex.length === 4) hex = `#${[...hex.slice(1)].map((c) => c + c).join('')}`;
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) return null;
  try {
    return hexToColor(hex);
  } catch {
    return null;
  }
}

/** Both parse and name the same colour; two texts that do not parse are unequal. */
export function siteHexEquals(a: string | null | undefined, b: string | null | undefined): boolean {
  const first = siteTryParseHex(a);
  const second = siteTryParseHex(b);
  return first !== null && second !== null && siteColorToHex(first) === siteColorToHex(second);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function fromHsv(hue: number, saturation: number, value: number): Color {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = value - c;
  const channel = (n: number) => Math.round((n + m) * 255);
  const [red, green, blue] = [channel(r), channel(g), channel(b)];
  return { alpha: 255, red, green, blue, css: `rgba(${red}, ${green}, ${blue}, 1)` };
}

function toHsv({ red, green, blue }: Pick<Color, 'red' | 'green' | 'blue'>): { hue: number; saturation: number; value: number } {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** The colour at a point of the spectrum, x and y as fractions from the left and the top. */
export function spectrumColorAt(x: number, y: number): Color {
  const saturation = y <= 0.5 ? y / 0.5 : 1;
  const value = y <= 0.5 ? 1 : 1 - (y - 0.5) / 0.5;
  return fromHsv(x * 360, clamp(saturation, 0, 1), clamp(value, 0, 1));
}

/** Where the spectrum's marker sits for a colour, kept 4 inside the field. */
export function spectrumPositionOf(color: Pick<Color, 'red' | 'green' | 'blue'>, width: number, height: number): { x: number; y: number } {
  const { hue, saturation, value } = toHsv(color);
  const fraction = value >= 0.995 ? saturation / 2 : (1 - value) / 2 + 0.5;
  return { x: clamp((hue / 360) * width, 4, width - 4), y: clamp(fraction * height, 4, height - 4) };
}

/** The colour a press at a point of the field picks; none when the field has no size. */
export function spectrumPick(x: number, y: number, width: number, height: number): Color | null {
  if (!(width > 0) || !(height > 0)) return null;
  return spectrumColorAt(clamp(x / width, 0, 1), clamp(y / height, 0, 1));
}

/** Black text on a light preset, white on a dark one. */
export function presetLabelIsDark(color: Pick<Color, 'red' | 'green' | 'blue'>): boolean {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
  return (luminance + 0.05) ** 2 > 0.15;
}
