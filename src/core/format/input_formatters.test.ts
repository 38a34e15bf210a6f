import { describe, expect, it } from 'vitest';
import { applyFormatters, editValue, FarsiDigitsInputFormatter, replaceLineBreaks, type EditValue } from './input_formatters';
import { CurrencyInputFormatter, digitsOnlyFormatter, lengthLimitingFormatter, shebaFormatters, WholeNumberInputFormatter } from './field_formatters';

const empty = editValue('');

describe('CurrencyInputFormatter', () => {
  it.each([
    ['۱۲۳۴۵', '12,345'],
    ['١٢٣٤٥', '12,345'],
    ['0012', '12'],
    ['000', '0'],
    ['1,2,345', '12,345'],
    ['', ''],
    ['9007199254740993', '9,007,199,254,740,993'],
    ['9223372036854775807', '9,223,372,036,854,775,807'],
    // Out of range: shown whole, for the field's reading to refuse.
    ['12345678901234567890', '12,345,678,901,234,567,890'],
  ])('%s becomes %s with the cursor at the end', (typed, text) => {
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
    expect(CurrencyInputFormatter(empty, editValue(typed, 2))).toEqual({ text, selection: { start: 2, end: 2 } });
  });
});

describe('WholeNumberInputFormatter', () => {
  it('turns digits of every script into Latin ones and keeps everything else', () => {
    expect(WholeNumberInputFormatter(empty, editValue('۱٢3', 1))).toEqual(editValue('123', 1));
    expect(WholeNumberInputFormatter(empty, editValue('-3'))).toEqual(editValue('-3'));
  });
});

describe('FarsiDigitsInputFormatter', () => {
  it('converts digits and keeps the selection and composing range', () => {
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
    expect(limit(full, editValue('1234567'))).toBe(full);
  });
});

describe('shebaFormatters', () => {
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
