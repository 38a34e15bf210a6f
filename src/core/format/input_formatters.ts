// Text-input formatters: each takes the value before an edit and the edited value, and returns
// the value the field should hold. Fields run them in order. The text field's own are here; the
// formatters that screens add (digits, lengths, amounts, Sheba) are field_formatters.ts.
import { convertFaNumbers } from './persian_digits';

export interface TextRange {
  start: number;
  end: number;
}

export interface EditValue {
  text: string;
  selection: TextRange;
  /** The range an input method is still composing, if any. */
  composing?: TextRange | null;
}

export type InputFormatter = (oldValue: EditValue, newValue: EditValue) => EditValue;

export function editValue(text: string, cursor = text.length): EditValue {
  return { text, selection: { start: cursor, end: cursor } };
}

export function applyFormatters(formatters: readonly InputFormatter[], oldValue: EditValue, newValue: EditValue): EditValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** Persian digits become Latin ones; the selection stays, as each digit is one character either way. */
export const FarsiDigitsInputFormatter: InputFormatter = (_oldValue, newValue) => {
  const text = convertFaNumbers(newValue.text);
  return text === newValue.text ? newValue : { ...newValue, text };
};

const LINE_BREAKS = /\r\n|[\n\r\u2028\u2029]/g;

/** Every line break (a pasted "\r\n" is one) becomes `by`; the selection moves with the text. */
export function replaceLineBreaks(value: EditValue, by: string): EditValue {
  const text = value.text.replace(LINE_BREAKS, by);
  if (text === value.text) return value;
  const at = (i: number) => value.text.slice(0, i).replace(LINE_BREAKS, by).length;
  return { text, selection: { start: at(value.selection.start), end: at(value.selection.end) }, composing: null };
}

/**
 * A one-line field shows no line break, so it holds none: a pasted one becomes a space, and what
 * the field shows is what is sent. Runs after the field's own formatters (a digit field drops them).
 */
export const SingleLineInputFormatter: InputFormatter = (_oldValue, newValue) => replaceLineBreaks(newValue, ' ');

/** A hidden one-line field (a password, a key): a pasted line break is the copy's, never part of the secret. */
export const SecretLineInputFormatter: InputFormatter = (_oldValue, newValue) => replaceLineBreaks(newValue, '');

/** User-perceived characters. */
export function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}
