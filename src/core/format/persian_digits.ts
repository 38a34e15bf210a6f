// Digits between the Persian and the Latin script: Latin for what the sign-in's number and every
// single-line field read, Persian for numbers the app writes into Persian text.

const PERSIAN_ZERO = 0x06f0;
const PERSIAN_DIGITS = /[\u06F0-\u06F9]/g;

/** Persian digits (U+06F0..U+06F9) become Latin ones; nothing else changes. */
export function convertFaNumbers(text: string): string {
  return text.replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO));
}

/** Latin digits become Persian ones; nothing else changes. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 0x30));
}

/**
 * A number or a text the app writes, in the digits of the interface language: Persian digits in
 * Persian, as written otherwise. Never for a field's value, a value sent or a value stored.
 */
export function digitsFor(languageCode: string, value: string | number | bigint): string {
  const text = String(value);
  return languageCode.toUpperCase() === 'FA' ? persianDigits(text) : text;
}
