// The one reading of a typed whole number (amounts, stock, quantities): Latin, Persian and
// Arabic-Indic digits alike, "," between groups of three allowed. What the field cannot hold (a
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

export interface NumberFieldRule {
  /** The largest value the field takes. */
  max: bigint;
  /** The smallest; 0 unless given. */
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

const refused = (message: string, bound: bigint | null = null): NumberFieldReading => ({ ok: false, message, bound });

export function readNumberField(text: string, rule: NumberFieldRule): NumberFieldReading {
  const typed = latinDigits(text).trim();
  if (typed === '') return rule.required ? refused(NUMBER_REQUIRED) : { ok: true, value: null };
  const unsigned = typed.replace(MINUS, '');
  const number = /\d/.test(unsigned) && (DECIMAL.test(unsigned) || GROUPED.test(unsigned) || /^\d+$/.test(unsigned));
  if (number && unsigned !== typed) return refused(NUMBER_NEGATIVE);
  if (number && DECIMAL.test(unsigned)) return refused(NUMBER_NOT_WHOLE);
  if (!number) return refused(NUMBER_NOT_DIGITS);
  const value = BigInt(unsigned.replace(SEPARATORS, ''));
  if (value > rule.max) return refused(NUMBER_TOO_LARGE, rule.max);
  const min = rule.min ?? 0n;
  if (value < min) return refused(NUMBER_TOO_SMALL, min);
  return { ok: true, value };
}

/** The refusal's message in the interface language, its bound in grouped digits; null for a reading that holds. */
export function numberFieldError(reading: NumberFieldReading, translate: (text: string) => string): string | null {
  if (reading.ok) return null;
  const bound = reading.bound === null ? '' : groupThousands(reading.bound.toString());
  return translate(reading.message).replaceAll('%max', bound).replaceAll('%min', bound);
}
