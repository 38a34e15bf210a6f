// The formatters that screens add to a text field (digits only, a length, amounts, Sheba numbers),
// apart from the field's own (input_formatters.ts), which every first screen carries.
import { groupThousands, latinDigits } from './digits_and_dates';
import { editValue, graphemes, type InputFormatter } from './input_formatters';
import { codeText } from './number_field';

const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/g;

/** Arabic-Indic digits (U+0660..U+0669) become Latin ones, for fields whose server wants one digit system. */
export const ArabicIndicDigitsInputFormatter: InputFormatter = (_oldValue, newValue) => {
  const text = newValue.text.replace(ARABIC_INDIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660));
  return text === newValue.text ? newValue : { ...newValue, text };
};

/** Keeps only characters matching `allowed` (one character at a time), moving the selection with them. */
export function allowCharactersFormatter(allowed: RegExp): InputFormatter {
  return (_oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    let text = '';
    let offset = 0;
    // map[i] is the new index of old code-unit index i
    const map: number[] = [];
    for (const ch of chars) {
      for (let k = 0; k < ch.length; k++) map.push(text.length);
      offset += ch.length;
      if (allowed.test(ch)) text += ch;
    }
    map.push(text.length);
    if (text === newValue.text) return newValue;
    const at = (i: number) => map[Math.max(0, Math.min(i, offset))];
    return {
      text,
      selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) },
      composing: null,
    };
  };
}

export const digitsOnlyFormatter = allowCharactersFormatter(/^[0-9]$/);

/** At most `max` characters: a longer edit is cut, and an edit of a full field keeps the old text. */
export function lengthLimitingFormatter(max: number): InputFormatter {
  return (oldValue, newValue) => {
    const chars = graphemes(newValue.text);
    if (chars.length <= max) return newValue;
    if (graphemes(oldValue.text).length === max) return oldValue;
    const text = chars.slice(0, max).join('');
    const clamp = (i: number) => Math.min(i, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) }, composing: null };
  };
}

/** The digits of an Iranian account number (IBAN) after "IR". */
export const SHEBA_DIGITS = 24;

/** A Sheba field: Latin or Persian digits only (Arabic-Indic ones become Latin), at most 24 of them. */
export const shebaFormatters: readonly InputFormatter[] = [
  ArabicIndicDigitsInputFormatter,
  allowCharactersFormatter(/^[0-9\u06F0-\u06F9]$/),
  lengthLimitingFormatter(SHEBA_DIGITS),
];

// Blanks (line breaks too) and, in a code, dashes: the writing of a number in groups, never a digit of it.
const dropBlanks = allowCharactersFormatter(/^\S$/u);
const dropCodeSeparators = allowCharactersFormatter(/^[^\s\p{Pd}]$/u);

/**
 * A whole-number field: digits of every script become Latin ones and blanks (a pasted line break
 * too) go. `grouped` (amounts): a text of digits (and ",") is shown without leading zeros, grouped
 * by ",", the cursor at the end. Anything else (a sign, a point, a letter) is left as typed, for
 * the field's reading (`readNumberField`) to refuse with a message.
 */
export function wholeNumberFormatter(grouped: boolean): InputFormatter {
  return (oldValue, edited) => {
    const newValue = dropBlanks(oldValue, edited);
    const text = latinDigits(newValue.text);
    const digits = text.replace(/,/g, '');
    if (grouped && /^\d*$/.test(digits)) {
      return digits === '' ? editValue('', 0) : editValue(groupThousands(digits.replace(/^0+(?=\d)/, '')));
    }
    return text === newValue.text ? newValue : { ...newValue, text };
  };
}

/** An amount field: digits grouped with ","; see `wholeNumberFormatter`. */
export const CurrencyInputFormatter: InputFormatter = wholeNumberFormatter(true);

/** A count field (stock, quantity): digits of every script as Latin ones; see `wholeNumberFormatter`. */
export const WholeNumberInputFormatter: InputFormatter = wholeNumberFormatter(false);

/** A code of digits as typed: digits of every script as Latin ones, its blanks and dashes gone. */
const CodeDigitsInputFormatter: InputFormatter = (oldValue, newValue) => dropCodeSeparators(oldValue, WholeNumberInputFormatter(oldValue, newValue));

/**
 * A code of digits (a phone, a postal code, a national id): digits of every script as Latin ones,
 * blanks and dashes dropped, at most `max` digits when given. Anything else stays as typed, for
 * `readDigitsField` to refuse.
 */
export function digitsFieldFormatters(max?: number): readonly InputFormatter[] {
  return max === undefined ? [CodeDigitsInputFormatter] : [CodeDigitsInputFormatter, lengthLimitingFormatter(max)];
}

/**
 * A Sheba number after its "IR": digits of every script as Latin ones; the "IR", blanks and dashes
 * of a pasted number go, as they are the number's writing; anything else stays, for the reading to refuse.
 */
export const ShebaDigitsInputFormatter: InputFormatter = (_oldValue, newValue) => {
  const text = codeText(newValue.text).replace(/^ir/i, '');
  return text === newValue.text ? newValue : editValue(text);
};
