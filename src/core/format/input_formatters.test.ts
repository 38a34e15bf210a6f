/*
 * Pins what a field holds after an edit, both its text and where its selection lands. Single
 * formatters are called directly, while lists go through applyFormatters, which hands each result
 * to the next formatter together with the same old value. Amount, count and code fields drop only
 * the writing of a number and keep a letter or a point, so a typo cannot turn into another number;
 * digitsOnlyFormatter and shebaFormatters drop such characters.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, editValue, FarsiDigitsInputFormatter, replaceLineBreaks, type EditValue } from './input_formatters';
import {
  CurrencyInputFormatter,
  digitsFieldFormatters,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  ShebaDigitsInputFormatter,
  shebaFormatters,
  WholeNumberInputFormatter,
} from './field_formatters';

/**
 * The old value of most cases. Its text matters to the length limit, which keeps the old value
 * only when that is exactly full; from an empty field a long edit is cut instead.
 */
const empty = editValue('');

describe('CurrencyInputFormatter', () => {
  // The digits are regrouped as text, not through a Number, which could not hold 9007199254740993
  // exactly. Leading zeros go only while another digit follows, so "000" ends as "0".
  it.each([
    ['۱۲۳۴۵', '12,345'],
    ['١٢٣٤٥', '12,345'],
    ['0012', '12'],
    ['000', '0'],
    ['1,2,345', '12,345'],
    ['', ''],
    ['9007199254740993', '9,007,199,254,740,993'],
    ['9223372036854775807', '9,223,372,036,854,775,807'],
    ['1 000 000', '1,000,000'],
    // Out of range: shown whole, for the field's reading to refuse.
    ['12345678901234567890', '12,345,678,901,234,567,890'],
  ])('%s becomes %s with the cursor at the end', (typed, text) => {
    // The cursor starts at 1, so a result at the end shows that the formatter moved it.
    const result = CurrencyInputFormatter(empty, editValue(typed, 1));
    expect(result.text).toBe(text);
    expect(result.selection).toEqual({ start: text.length, end: text.length });
  });

  it.each([
    ['300000.75', '300000.75'],
    ['-300000', '-300000'],
    ['1,234a5', '1,234a5'],
    ['abc', 'abc'],
    ['-٣٠٠', '-300'],
  ])('leaves %s as typed (digits in Latin), the selection in place', (typed, text) => {
    // One character that is neither a digit nor "," stops the grouping, and typed commas stay too:
    // "1,234a5" is not rewritten.
    expect(CurrencyInputFormatter(empty, editValue(typed, 2))).toEqual({ text, selection: { start: 2, end: 2 } });
  });
});

describe('WholeNumberInputFormatter', () => {
  it('turns digits of every script into Latin ones, drops blanks and keeps everything else', () => {
    expect(WholeNumberInputFormatter(empty, editValue('۱٢3', 1))).toEqual(editValue('123', 1));
    // Index 3 has "1", a blank and "0" before it; without the blank that is 2. Dropping a
    // character also sets composing to null, which toEqual tells apart from a missing one.
    expect(WholeNumberInputFormatter(empty, editValue('1 000', 3))).toEqual({ text: '1000', selection: { start: 2, end: 2 }, composing: null });
    expect(WholeNumberInputFormatter(empty, editValue('-3'))).toEqual(editValue('-3'));
    expect(WholeNumberInputFormatter(empty, editValue('1.5a')).text).toBe('1.5a');
  });
});

describe('FarsiDigitsInputFormatter', () => {
  it('converts digits and keeps the selection and composing range', () => {
    // The composing range must survive, as each digit is replaced by one of the same length.
    const value: EditValue = { text: 'a۱۲', selection: { start: 2, end: 3 }, composing: { start: 1, end: 3 } };
    expect(FarsiDigitsInputFormatter(empty, value)).toEqual({ ...value, text: 'a12' });
  });

  it('hands back the very value when nothing changes', () => {
    const value = editValue('abc');
    expect(FarsiDigitsInputFormatter(empty, value)).toBe(value);
  });
});

describe('code field formatters', () => {
  it('keeps digits and moves the cursor with them', () => {
    // Before index 4 stand "12 3", of which three characters are kept, hence 3.
    expect(digitsOnlyFormatter(empty, { text: '12 34-56', selection: { start: 4, end: 4 } })).toEqual({
      text: '123456',
      selection: { start: 3, end: 3 },
      composing: null,
    });
  });

  it('cuts a long edit and keeps a full field as it was', () => {
    const limit = lengthLimitingFormatter(6);
    expect(limit(empty, editValue('1234567')).text).toBe('123456');
    const full = editValue('123456');
    // toBe, as a full field gets its old value back itself, selection included, not a cut copy of
    // the edit.
    expect(limit(full, editValue('1234567'))).toBe(full);
  });
});

describe('digitsFieldFormatters', () => {
  const typed = (max: number | undefined, text: string, before = empty) => applyFormatters(digitsFieldFormatters(max), before, editValue(text));

  // Separators go before the limit counts: "12345-678901" becomes eleven digits, then ten. Cutting
  // first would leave "12345-6789", one digit short.
  it.each<[string, number | undefined, string, string]>([
    ['a card number with dashes', 16, '6037-9911-2222-3333', '6037991122223333'],
    ['a postal code with a dash', 10, '12345-67890', '1234567890'],
    ['a phone in groups of Persian digits', 11, '۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['an en dash and a no-break space', undefined, '12–34\u00a056', '123456'],
    ['a line break', undefined, '12\r\n34', '1234'],
    ['digits past the limit, cut once the dashes are gone', 10, '12345-678901', '1234567890'],
    // Kept for the field's reading to refuse, never dropped into another number.
    ['a letter', 10, '12a-45', '12a45'],
    ['a decimal point', undefined, '12.5', '12.5'],
  ])('%s: %j is kept as %j', (_name, max, text, kept) => {
    expect(typed(max, text).text).toBe(kept);
  });

  it('moves the cursor with the digits', () => {
    // Two passes move the cursor: dropping the blank takes 6 to 5, dropping the dash takes 5 to 4.
    expect(applyFormatters(digitsFieldFormatters(), empty, { text: '12 34-56', selection: { start: 6, end: 6 } }).selection).toEqual({ start: 4, end: 4 });
  });

  it('keeps a full field as it was when a digit is typed, and takes a blank typed into it', () => {
    const full = editValue('1234567890');
    expect(typed(10, '12345678901', full)).toBe(full);
    // The blank is gone before the limit counts, so ten digits pass as a new value even though the
    // field was full.
    expect(typed(10, '12345 67890', full).text).toBe('1234567890');
  });
});

describe('ShebaDigitsInputFormatter', () => {
  it.each([
    ['IR12-3456 7890', '1234567890'],
    ['ir ۱۲ ٣٤', '1234'],
    ['12O4', '12O4'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(ShebaDigitsInputFormatter(empty, editValue(typed)).text).toBe(kept);
  });
});

describe('shebaFormatters', () => {
  // Persian digits stay as they are here, but Arabic-Indic ones must be converted before the
  // character filter, which would otherwise drop them.
  it.each([
    ['12۳۴', '12۳۴'],
    // An Arabic keyboard's digits are kept, as Latin ones, not dropped.
    ['١٢٣', '123'],
    ['IR 12-34', '1234'],
    ['1'.repeat(25), '1'.repeat(24)],
  ])('%s is kept as %s', (typed, text) => {
    expect(applyFormatters(shebaFormatters, empty, editValue(typed)).text).toBe(text);
  });
});

describe('replaceLineBreaks', () => {
  // The cursor is found by replacing breaks in the text before it: in "12\n34" at 4, "12\n3"
  // becomes "123", so 3. A "\r\n" counts as one break, so the cursor after "b" moves from 4 to 3.
  it.each([
    ['a\nb', 3, ' ', 'a b', 3],
    ['a\r\nb', 4, ' ', 'a b', 3],
    ['a\r\nb', 1, ' ', 'a b', 1],
    ['a\rb\u2028c', 5, ' ', 'a b c', 5],
    ['12\n34', 4, '', '1234', 3],
    ['plain', 3, ' ', 'plain', 3],
  ])('%j (cursor at %i) with %j reads %j, the cursor at %i', (text, cursor, by, expected, after) => {
    const result = replaceLineBreaks(editValue(text, cursor), by);
    expect(result.text).toBe(expected);
    expect(result.selection).toEqual({ start: after, end: after });
  });
});

describe('whole-number fields', () => {
  it('drop a pasted line break rather than refuse it', () => {
    expect(WholeNumberInputFormatter(empty, editValue('12345\n67890')).text).toBe('1234567890');
    expect(CurrencyInputFormatter(empty, editValue('1\n000')).text).toBe('1,000');
  });
});
