/*
 * Checks that the two list readers turn whatever a field may hold into a list, with an empty list
 * for input that holds none.
 */
import { describe, it, expect } from 'vitest';
import { parseJsonList, parseJsonMapList } from './json_parsing';

describe('parseJsonList', () => {
  const list = [1, { a: 1 }];
  it.each([
    ['a list, unchanged', list, list],
    ['a JSON list text, trimmed', ' [1,{"a":1}] \n', list],
    ['" null "', ' null ', []],
    ['an empty text', '   ', []],
    ['a JSON object text', '{"a":1}', []],
    ['malformed JSON', '[1,', []],
    ['a number', 3, []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['an object', { a: 1 }, []],
  ])('%s', (_name, input, expected) => {
    expect(parseJsonList(input)).toEqual(expected);
  });

  it('returns the same list instance', () => {
    // `toBe` compares identity: a real array is passed through, so a caller that changes the
    // result changes its own input too.
    expect(parseJsonList(list)).toBe(list);
  });
});

describe('parseJsonMapList', () => {
  it('keeps the map items, copied', () => {
    const item = { id: 1 };
    // Numbers, null, nested lists and strings are dropped, leaving two of the six items.
    const out = parseJsonMapList([item, 2, null, [3], 'x', { id: 2 }]);
    expect(out).toEqual([{ id: 1 }, { id: 2 }]);
    expect(out[0]).not.toBe(item);
    expect(parseJsonMapList('[{"id":"a"},7]')).toEqual([{ id: 'a' }]);
    expect(parseJsonMapList('oops')).toEqual([]);
  });
});
