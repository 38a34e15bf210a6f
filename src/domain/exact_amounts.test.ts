/*
 * Checks that amounts get from reply text to BigInt without losing a digit. The first group holds
 * the JSON reader to what `JSON.parse` accepts and refuses; the second covers the conversion to
 * whole amounts, including from the kept numbers that the reader yields.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseExactJson, readWholeAmount } from './exact_amounts';

describe('parseExactJson', () => {
  it('keeps every number as written and reads the rest as JSON.parse does', () => {
    const text = ' {"data":{"balance":123456789012345678901,"taxes":9.5,"list":[1e21,-0,"x\\"y",true,null,{}],"__proto__":1}} ';
    const value = parseExactJson(text) as { data: Record<string, unknown> };
    expect(value.data.balance).toEqual(new JsonNumber('123456789012345678901'));
    expect(value.data.taxes).toEqual(new JsonNumber('9.5'));
    expect(value.data.list).toEqual([new JsonNumber('1e21'), new JsonNumber('-0'), 'x"y', true, null, {}]);
    // `__proto__` has to show up as an ordinary own key; a plain assignment would reach the
    // prototype setter instead.
    expect(Object.keys(value.data)).toEqual(['balance', 'taxes', 'list', '__proto__']);
    expect(Object.getPrototypeOf(value.data)).toBe(Object.prototype);
  });

  // In '01' the number pattern stops after the 0, and the leftover 1 is what fails.
  it.each(['', '{', '{"a":}', '[1,]', '01', '{"a":1} x', 'tru', '"open'])('refuses %j', (text) => {
    expect(() => parseExactJson(text)).toThrow(SyntaxError);
  });
});

describe('readWholeAmount', () => {
  // 1.2345E3 puts the point 1 + 3 = 4 digits into 12345, which leaves 1234; 5e-1 puts it at 0,
  // which gives 0.
  it.each([
    ['text', '1234567890123456789', 1234567890123456789n],
    ['text with spaces and sign', ' +42 ', 42n],
    ['kept number beyond 2^53', new JsonNumber('123456789012345678901'), 123456789012345678901n],
    ['number', 1234567, 1234567n],
    ['decimal number', 9.99, 9n],
    ['number from 10^21', 1e21, 10n ** 21n],
    ['BigInt', 10n ** 25n, 10n ** 25n],
    ['exponent text', '1e21', 10n ** 21n],
    ['exponent kept number', new JsonNumber('1.2345E3'), 1234n],
    ['negative exponent', '5e-1', 0n],
    ['decimal text', '9.5', 9n],
    ['negative text', '-2.7', -2n],
    ['negative kept number', new JsonNumber('-98765432109876543210'), -98765432109876543210n],
    ['negative number', -3, -3n],
  ] as const)('%s: %s', (_kind, value, amount) => {
    expect(readWholeAmount(value)).toBe(amount);
  });

  // A lone dot fits the decimal pattern but brings no digits, and 99999 is over the exponent limit
  // of 1000.
  it.each([['empty text', ''], ['blank', '  '], ['no number', 'abc'], ['a dot', '.'], ['none', null], ['missing', undefined], ['NaN', Number.NaN], ['huge exponent', '1e99999'], ['object', {}]])(
    '%s reads as none',
    (_kind, value) => {
      expect(readWholeAmount(value)).toBeNull();
    },
  );
});
