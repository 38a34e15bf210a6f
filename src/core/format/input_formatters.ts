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

/** User-perceived characters. */
export function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}
