/*
 * Pins how a field's text becomes a number or a code of digits, and how a refusal becomes a
 * message. A number reading holds a bigint, or null for an optional empty field; a code reading
 * holds a string, so its leading zeros survive. Both kinds of reading go to numberFieldError,
 * which gives the translated message, or null when the reading is ok. Most cases compare message
 * constants, so rewording a message breaks only the few that spell it out.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits } from './digits_and_dates';
import {
  DIGITS_TOO_MANY,
  readDigitsField,
  MAX_SAFE_WHOLE,
  MAX_STORED_INTEGER,
  NUMBER_NEGATIVE,
  NUMBER_NOT_DIGITS,
  NUMBER_NOT_WHOLE,
  NUMBER_REQUIRED,
  NUMBER_TOO_LARGE,
  NUMBER_TOO_SMALL,
  numberFieldError,
  readNumberField,
  type NumberFieldRule,
} from './number_field';

/**
 * Neither this rule nor the stock one has a min, yet both refuse a minus sign; a negative number
 * needs a rule with a negative min.
 */
const money: NumberFieldRule = { max: MAX_STORED_INTEGER };
const stock: NumberFieldRule = { max: MAX_SAFE_WHOLE };
/**
 * Unlike the other two rules, this one refuses an empty field, and does so with its own message
 * rather than as a number below 1.
 */
const quantity: NumberFieldRule = { max: MAX_SAFE_WHOLE, min: 1n, required: true };

describe('readNumberField', () => {
  // Null means that nothing was entered and must stay distinct from 0n, which is a real stock. The
  // two largest values are bounds that are themselves accepted.
  it.each<[string, string, NumberFieldRule, bigint | null]>([
    ['Latin digits', '300000', money, 300000n],
    ['Persian digits', '۳۰۰۰۰۰', money, 300000n],
    ['Arabic-Indic digits', '٣٠٠٠٠٠', money, 300000n],
    ['mixed scripts', '۱٢3', stock, 123n],
    ['thousands separators', '300,000', money, 300000n],
    ['Arabic thousands separators', '٣٠٠٬٠٠٠', money, 300000n],
    ['leading zeros', '007', stock, 7n],
    ['blanks around', ' 12 ', stock, 12n],
    // A blank between groups is writing, not a digit.
    ['blanks inside', '1 000 000', money, 1000000n],
    ['a no-break space between groups', '1\u00a0000', money, 1000n],
    ['zero stock', '0', stock, 0n],
    ['the largest stored amount', '9223372036854775807', money, MAX_STORED_INTEGER],
    ['the largest safe count', '9007199254740991', stock, MAX_SAFE_WHOLE],
    ['an optional empty field', '', stock, null],
    ['an optional field of blanks', '   ', money, null],
  ])('reads %s', (_name, text, rule, value) => {
    expect(readNumberField(text, rule)).toEqual({ ok: true, value });
  });

  // The last column is the limit that was crossed, for the message to show; it is null when the
  // form of the text is at fault. A leading minus outranks a decimal point, so "-1.5" is negative
  // rather than not whole, while a minus after the digits, as in "3-", is just not digits.
  it.each<[string, string, NumberFieldRule, string, bigint | null]>([
    ['a decimal point', '300000.75', money, NUMBER_NOT_WHOLE, null],
    ['a grouped decimal', '300,000.75', money, NUMBER_NOT_WHOLE, null],
    ['an Arabic decimal separator', '٣٠٠٫٥', money, NUMBER_NOT_WHOLE, null],
    ['a trailing point', '12.', stock, NUMBER_NOT_WHOLE, null],
    ['a minus sign', '-300000', money, NUMBER_NEGATIVE, null],
    ['a minus stock', '-3', stock, NUMBER_NEGATIVE, null],
    ['a typographic minus', '−1', quantity, NUMBER_NEGATIVE, null],
    ['a negative decimal', '-1.5', stock, NUMBER_NEGATIVE, null],
    ['a minus after the digits', '3-', stock, NUMBER_NOT_DIGITS, null],
    ['letters', '12a', stock, NUMBER_NOT_DIGITS, null],
    ['badly placed separators', '1,2345', money, NUMBER_NOT_DIGITS, null],
    ['a dash between digits', '1-000', money, NUMBER_NOT_DIGITS, null],
    ['a blank inside a minus amount', '- 300', money, NUMBER_NEGATIVE, null],
    ['an exponent', '1e20', stock, NUMBER_NOT_DIGITS, null],
    ['a 20-digit amount', '12345678901234567890', money, NUMBER_TOO_LARGE, MAX_STORED_INTEGER],
    ['one past the largest stored amount', '9223372036854775808', money, NUMBER_TOO_LARGE, MAX_STORED_INTEGER],
    ['a 20-digit stock', '100000000000000000000', stock, NUMBER_TOO_LARGE, MAX_SAFE_WHOLE],
    ['one past the safe bound', '9007199254740992', stock, NUMBER_TOO_LARGE, MAX_SAFE_WHOLE],
    ['a quantity of 0', '0', quantity, NUMBER_TOO_SMALL, 1n],
    ['a required empty field', '', quantity, NUMBER_REQUIRED, null],
    ['a required field of blanks', '  ', quantity, NUMBER_REQUIRED, null],
  ])('refuses %s', (_name, text, rule, message, bound) => {
    expect(readNumberField(text, rule)).toEqual({ ok: false, message, bound });
  });
});

describe('a signed rule (a display order)', () => {
  // With a negative min the sign is allowed, so "-1.5" is now refused for its point instead. The
  // range is symmetric: -9007199254740992 is one below the min and too small.
  const position: NumberFieldRule = { min: -MAX_SAFE_WHOLE, max: MAX_SAFE_WHOLE };
  // A string here is the expected refusal message; a bigint or null is the expected value.
  it.each<[string, bigint | null | string]>([
    ['-2', -2n],
    ['−۳', -3n],
    ['٣', 3n],
    ['', null],
    ['-1.5', NUMBER_NOT_WHOLE],
    ['1-2', NUMBER_NOT_DIGITS],
    ['-', NUMBER_NOT_DIGITS],
    ['-9007199254740992', NUMBER_TOO_SMALL],
  ])('%j reads as %s', (text, expected) => {
    const reading = readNumberField(text, position);
    expect(reading.ok ? reading.value : reading.message).toBe(expected);
  });
});

describe('readDigitsField', () => {
  // The rule's type is taken from the function's second parameter, so the table follows any change
  // to it.
  it.each<[string, string, Parameters<typeof readDigitsField>[1], string]>([
    ['Latin digits, leading zero kept', '09123456789', {}, '09123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', {}, '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', {}, '09123456789'],
    ['blanks around', ' 0912 ', {}, '0912'],
    ['an empty field', '', {}, ''],
    // Blanks and dashes are how a code is written in groups: they go, the digits stay.
    ['a card number in groups', '1234 5678 9012 3456', { max: 16 }, '1234567890123456'],
    ['a card number with dashes', '6037-9911-2222-3333', { max: 16 }, '6037991122223333'],
    ['a postal code with a dash', '12345-67890', { max: 10 }, '1234567890'],
    ['Persian digits with an en dash and a no-break space', '۱۲۳۴–۵۶\u00a0۷۸', {}, '12345678'],
    ['a pasted line break', '0912\r\n345', {}, '0912345'],
    ['the limit counted in digits, not characters', '1234-5678-90', { max: 10 }, '1234567890'],
    // Anything else would send another number.
    ['a letter', '0912a', {}, NUMBER_NOT_DIGITS],
    ['a Latin O for a zero', '6O37 9911', {}, NUMBER_NOT_DIGITS],
    ['a typographic minus sign', '−0912', {}, NUMBER_NOT_DIGITS],
    ['a decimal point', '12.5', {}, NUMBER_NOT_DIGITS],
    ['a plus sign', '+98912', {}, NUMBER_NOT_DIGITS],
    ['an emoji', '12👍', {}, NUMBER_NOT_DIGITS],
    ['too many digits', '12345678901', { max: 10 }, DIGITS_TOO_MANY],
  ])('%s', (_name, text, rule, expected) => {
    // Dashes and blanks go before the digits are counted: "1234-5678-90" has twelve characters but
    // ten digits, and passes a max of 10. The typographic minus is a mathematical sign, not a
    // dash, so it is refused where an en dash is dropped.
    const reading = readDigitsField(text, rule);
    expect(reading.ok ? reading.value : reading.message).toBe(expected);
  });

  it('says the most digits in the message', () => {
    // The identity translation leaves the message's own wording, so this checks that the limit is
    // filled in.
    expect(numberFieldError(readDigitsField('12345678901', { max: 10 }), (t) => t)).toBe('Enter at most 10 digits');
  });
});

describe('numberFieldError', () => {
  it('translates the message and writes its bound in grouped digits', () => {
    // The stub matches the constant with its placeholder still in it, so translation has to come
    // before the bound is filled in. Filling it first would miss the translation and give the
    // untranslated text.
    const translate = (text: string) => (text === NUMBER_TOO_LARGE ? 'at most %max!' : text);
    expect(numberFieldError(readNumberField('9007199254740992', stock), translate)).toBe('at most 9,007,199,254,740,991!');
    expect(numberFieldError(readNumberField('0', quantity), (t) => t)).toBe('The number must be at least 1');
    // A reading that is ok has no message, whatever the translation would return.
    expect(numberFieldError(readNumberField('12', stock), translate)).toBeNull();
  });
});

describe('latinDigits', () => {
  it('turns Persian and Arabic-Indic digits into Latin ones and leaves the rest', () => {
    // Both scripts map by their distance from their own zero, so the two Eastern spellings of 0912
    // give the same text as the Latin one.
    expect(latinDigits('۰۹۱۲ ٠٩١٢ 0912 abc')).toBe('0912 0912 0912 abc');
  });
});
