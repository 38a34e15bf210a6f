/*
 * Checks that `toJsonText` keeps a Map's insertion order and otherwise agrees with JSON.stringify,
 * apart from BigInt values and `toJson` methods, which it handles itself.
 */
import { toJsonText } from './json_text';

describe('toJsonText', () => {
  it('writes a trigger map in the order the words were added, where an object would reorder them', () => {
    const triggers = new Map([
      ['10', 'Equal'],
      ['2', 'Include'],
      ['hi', 'Equal'],
    ]);
    const body = { type: 'direct', messages: triggers, answers: [], like: false };
    expect(toJsonText(body)).toBe('{"type":"direct","messages":{"10":"Equal","2":"Include","hi":"Equal"},"answers":[],"like":false}');
    // The contrast case: an object lists integer-like keys in ascending order, so "2" overtakes
    // "10".
    expect(JSON.stringify(Object.fromEntries(triggers))).toBe('{"2":"Include","10":"Equal","hi":"Equal"}');
  });

  it('otherwise writes what JSON.stringify writes, and records through their toJson', () => {
    const value = { a: [1, undefined, 'x"y'], b: undefined, c: null, d: new Date(0), e: { toJson: () => ({ k: 1 }) } };
    // An undefined list item becomes null to hold its position, while an undefined property is
    // left out. The Date has no `toJson`, so it is written through the built-in `toJSON`.
    expect(toJsonText(value)).toBe('{"a":[1,null,"x\\"y"],"c":null,"d":"1970-01-01T00:00:00.000Z","e":{"k":1}}');
    expect(toJsonText(undefined)).toBe('null');
  });

  // JSON.stringify throws on a BigInt, and the first amount is above 2^53, so passing it through a
  // number would lose digits.
  it.each([
    [1234567890123456789n, '1234567890123456789'],
    [10n ** 21n, '1000000000000000000000'],
    [-5n, '-5'],
    [0n, '0'],
  ])('writes the BigInt %s as the JSON integer %s', (amount, text) => {
    expect(toJsonText({ amount, name: null })).toBe(`{"amount":${text},"name":null}`);
  });

  it('refuses a cyclic value instead of overflowing the stack', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => toJsonText(cyclic)).toThrow(TypeError);
  });
});
