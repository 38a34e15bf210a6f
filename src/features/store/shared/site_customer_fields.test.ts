/*
 * Exercises the field rules at two stages: as an edit passes through the formatters, and as
 * finished text is normalised, checked or split. The two differ on purpose, since a formatter
 * leaves a wrong letter visible while the validity checks refuse it.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, editValue } from '../../../core/format/input_formatters';
import {
  digitsError,
  instagramFieldText,
  instagramHandle,
  normalizedPhone,
  normalizedPostalCode,
  onInstagramChanged,
  splitName,
  instagramFormatter,
  isValidPhone,
  isValidPostalCode,
  phoneFormatters,
  postalCodeFormatters,
} from './site_customer_fields';

/**
 * Runs one edit from the old text to the new one and returns only the resulting text, so caret
 * positions are not compared here.
 */
const typed = (formatters: Parameters<typeof applyFormatters>[0], before: string, after: string) => applyFormatters(formatters, editValue(before), editValue(after)).text;

describe('the customer field rules', () => {
  // A single word gives an empty last name, not a missing one, and any run of blanks or tabs
  // between later words becomes one space.
  it.each([
    ['', { firstName: '', lastName: '' }],
    ['   ', { firstName: '', lastName: '' }],
    [' Ali ', { firstName: 'Ali', lastName: '' }],
    ['Ali  Reza\tKarimi', { firstName: 'Ali', lastName: 'Reza Karimi' }],
  ])('splits %j', (text, names) => expect(splitName(text)).toEqual(names));

  it.each([
    [null, '@'],
    ['', '@'],
    ['ali', '@ali'],
    ['@ali', '@ali'],
    [' @@ali ', '@ali'],
  ])('shows the username %j as %j', (username, text) => expect(instagramFieldText(username)).toBe(text));

  // The no-break space and the line break count as blanks too. Clearing the field brings the "@"
  // back.
  it.each([
    ['@@ali x', '@alix'],
    ['', '@'],
    ['ali', '@ali'],
    ['@a\u00a0b\nc', '@abc'],
  ])('keeps %j as %j', (text, kept) => expect(onInstagramChanged(text)).toBe(kept));

  it('puts the caret at the end when the handle changed, and sends it without "@"', () => {
    // The second "@" is removed, so the text differs from what was typed and a fresh value
    // replaces it, discarding the caret at 2.
    expect(instagramFormatter(editValue('@'), { text: '@a@b', selection: { start: 2, end: 2 } })).toEqual(editValue('@ab'));
    expect(instagramHandle('@')).toBe('');
    expect(instagramHandle('@ alix ')).toBe('alix');
  });

  it('reads digits of every script, drops blanks and dashes, keeps other characters to refuse them, and cuts at the length', () => {
    expect(typed(phoneFormatters, '', '09a12-34')).toBe('09a1234');
    // The separators must not use up the length: these 13 characters hold exactly 11 digits, and
    // all of them survive.
    expect(typed(phoneFormatters, '', '0912-345 6789')).toBe('09123456789');
    // The twelfth digit is cut off, leaving the earlier text as it was.
    expect(typed(phoneFormatters, '09123456789', '091234567890')).toBe('09123456789');
    expect(typed(phoneFormatters, '', '۰۹۱۲۳۴۵۶۷۸۹۰')).toBe('09123456789');
    expect(typed(phoneFormatters, '', '٠٩١٢٣٤٥٦٧٨٩')).toBe('09123456789');
    expect(typed(postalCodeFormatters, '', '12345 67890 1')).toBe('1234567890');
    expect(normalizedPhone(' ۰۹۱۲۳۴۵۶۷۸۹ ')).toBe('09123456789');
    expect(normalizedPhone('٠٩١٢٣٤٥٦٧٨٩')).toBe('09123456789');
    expect(normalizedPostalCode('۱۲۳')).toBe('123');
    // A stored or restored text is sent as its digits.
    expect(normalizedPostalCode('12345-67890')).toBe('1234567890');
    // The digits are normalised before the pattern is tested, which is why other scripts pass
    // although \d matches only Latin digits. "0912345678x" has eleven characters but is refused
    // for its letter.
    expect([isValidPhone('0912345678'), isValidPhone('۰۹۱۲۳۴۵۶۷۸۹'), isValidPhone('٠٩١٢٣٤٥٦٧٨٩'), isValidPhone('0912345678x'), isValidPostalCode('1234567890'), isValidPostalCode('12345')]).toEqual([
      false,
      true,
      true,
      false,
      true,
      false,
    ]);
    const t = (text: string) => text;
    // Only wrong characters are reported here. Four digits or an empty field give null, so a
    // caller has to check length and presence separately.
    expect([digitsError('0912a', t), digitsError('٠٩١٢', t), digitsError('', t)]).toEqual(['Enter digits only', null, null]);
  });
});

