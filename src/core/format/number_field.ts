// The one reading of a typed whole number (amounts, stock, quantities) and of a typed code of
// digits: Latin, Persian and Arabic-Indic digits alike. A separator changes no number, so blanks
// (and "," between groups of three; in a code, dashes) are dropped; what changes the number (a
// decimal point, a minus sign, a letter, a value out of range) is refused with a message, never
// dropped or rounded into another number.
import { groupThousands, latinDigits } from './digits_and_dates';

/** The largest amount the service stores (a signed 64-bit integer). */
export const MAX_STORED_INTEGER = 9_223_372_036_854_775_807n;
/** The largest integer a JSON number carries without losing digits. */
export const MAX_SAFE_WHOLE = BigInt(Number.MAX_SAFE_INTEGER);

export const NUMBER_REQUIRED = 'Enter a number';
export const NUMBER_NOT_WHOLE = 'Enter a whole number, without a decimal point';
export const NUMBER_NEGATIVE = 'The number cannot be negative';
export const NUMBER_NOT_DIGITS = 'Enter digits only';
export const NUMBER_TOO_LARGE = 'The number must be at most %max';
export const NUMBER_TOO_SMALL = 'The number must be at least %min';
export const DIGITS_TOO_MANY = 'Enter at most %max digits';

export interface NumberFieldRule {
  /** The largest value the field takes. */
  max: bigint;
  /** The smallest; 0 unless given. Below 0, a leading minus sign is read. */
  min?: bigint;
  /** Whether an empty field is refused; otherwise it reads as no value. */
  required?: boolean;
}

export type NumberFieldReading =
  /** `value` is null for an optional field left empty. */
  | { ok: true; value: bigint | null }
  /** `message` is untranslated; `%max` / `%min` stand for `bound`. */
  | { ok: false; message: string; bound: bigint | null };

const SEPARATORS = /[,\u066C]/g;
const GROUPED = /^\d{1,3}(?:[,\u066C]\d{3})*$/;
const MINUS = /^[-\u2212]/;
const DECIMAL = /^[\d,\u066C]*[.\u066B][\d,\u066C]*$/;

const refused = (message: string, bound: bigint | null = null) => ({ ok: false, message, bound }) as const;

export function readNumberField(text: string, rule: NumberFieldRule): NumberFieldReading {
  const typed = latinDigits(text).replace(/\s/gu, '');
  if (typed === '') return rule.required ? refused(NUMBER_REQUIRED) : { ok: true, value: null };
  const unsigned = typed.replace(MINUS, '');
  const number = /\d/.test(unsigned) && (DECIMAL.test(unsigned) || GROUPED.test(unsigned) || /^\d+$/.test(unsigned));
  const min = rule.min ?? 0n;
  const negative = unsigned !== typed;
  if (number && negative && min >= 0n) return refused(NUMBER_NEGATIVE);
  if (number && DECIMAL.test(unsigned)) return refused(NUMBER_NOT_WHOLE);
  if (!number) return refused(NUMBER_NOT_DIGITS);
  const magnitude = BigInt(unsigned.replace(SEPARATORS, ''));
  const value = negative ? -magnitude : magnitude;
  if (value > rule.max) return refused(NUMBER_TOO_LARGE, rule.max);
  if (value < min) return refused(NUMBER_TOO_SMALL, min);
  return { ok: true, value };
}

export interface DigitsFieldRule {
  /** The most digits the field takes; its formatter usually cuts the text there already. */
  max?: number;
}

export type DigitsFieldReading =
  /** `value`: the Latin digits, leading zeros kept; empty for an empty field. */
  | { ok: true; value: string }
  | { ok: false; message: string; bound: bigint | null };

// How a code is written in groups ("6037-9911-…", "0912 345 6789"): no digit of it changes.
const CODE_SEPARATORS = /[\s\p{Pd}]/gu;

/** A typed code in Latin digits without its blanks and dashes; any other character stays, for the reading to refuse. */
export function codeText(text: string): string {
  return latinDigits(text).replace(CODE_SEPARATORS, '');
}

/**
 * A typed code of digits (a phone, a postal or card number, a national id): digits of every script
 * alike, blanks and dashes dropped; any other character (a letter, a point, a sign) is refused
 * rather than dropped, since it would send another number. Whether the code is complete is the
 * form's own check.
 */
export function readDigitsField(text: string, rule: DigitsFieldRule = {}): DigitsFieldReading {
  const typed = codeText(text);
  if (!/^\d*$/.test(typed)) return refused(NUMBER_NOT_DIGITS);
  if (rule.max !== undefined && typed.length > rule.max) return refused(DIGITS_TOO_MANY, BigInt(rule.max));
  return { ok: true, value: typed };
}

/** The refusal's message in the interface language, its bound in grouped digits; null for a reading that holds. */
export function numberFieldError(reading: NumberFieldReading | DigitsFieldReading, translate: (text: string) => string): string | null {
  if (reading.ok) return null;
  const bound = reading.bound === null ? '' : groupThousands(reading.bound.toString());
  return translate(reading.message).replaceAll('%max', bound).replaceAll('%min', bound);
}
