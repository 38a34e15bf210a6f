/*
 * Checks that the first letter decides the direction: digits, signs and emoji are skipped, and
 * without a letter the result is null.
 */
import { describe, expect, it } from 'vitest';
import { strongDirection } from './text_direction';

describe('strongDirection', () => {
  it.each([
    ['سلام. hello', 'rtl'],
    ['hello سلام', 'ltr'],
    ['۱۲۳ سفارش', 'rtl'],
    ['123 !? 😂', null],
    ['', null],
    ['שלום', 'rtl'],
    ['Élan', 'ltr'],
    ['Привет', 'ltr'],
  ])('%j reads %s', (text, direction) => expect(strongDirection(text)).toBe(direction));
});
