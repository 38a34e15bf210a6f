// Persian digits as Latin ones: what the sign-in's number and every single-line field need.

const PERSIAN_ZERO = 0x06f0;
const PERSIAN_DIGITS = /[\u06F0-\u06F9]/g;

/** Persian digits (U+06F0..U+06F9) become Latin ones; nothing else changes. */
export function convertFaNumbers(text: string): string {
  return text.replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO));
}
