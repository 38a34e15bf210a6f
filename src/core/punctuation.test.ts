/*
 * Checks the signs for a direction passed in, for one read from the shared source, and the filling
 * of bracketed names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followInterfaceDirection, joinList, listSeparator, percentSign, withBracketedName } from './punctuation';

// The source is module state, so a test that leaves it at 'rtl' would change the defaults seen by
// later ones.
afterEach(() => followInterfaceDirection(() => 'ltr'));

describe('punctuation', () => {
  it.each([
    ['ltr', 'a, b, c', '%'],
    ['rtl', 'a، b، c', '٪'],
  ] as const)('a %s interface writes %j and %s', (direction, list, percent) => {
    expect(joinList(['a', 'b', 'c'], direction)).toBe(list);
    expect(percentSign(direction)).toBe(percent);
  });

  it('follows the direction handed in when none is given', () => {
    let direction: 'ltr' | 'rtl' = 'ltr';
    // The closure is called at each lookup, so reassigning `direction` is enough to switch the
    // signs.
    followInterfaceDirection(() => direction);
    expect(listSeparator()).toBe(', ');
    direction = 'rtl';
    expect(listSeparator()).toBe('، ');
    expect(percentSign()).toBe('٪');
  });

  it('holds the bracketed name together, in either language', () => {
    expect(withBracketedName('Remove [ %name ]?', '%name', 'Pixel 8')).toBe('Remove [\u00A0Pixel\u00A08\u00A0]?');
    expect(withBracketedName('دستگاه [ %name ] را حذف کنید؟', '%name', 'A')).toBe('دستگاه [\u00A0A\u00A0] را حذف کنید؟');
    // Without the bracketed form only the second replacement applies, which inserts the name
    // unchanged.
    expect(withBracketedName('No brackets %name', '%name', 'A')).toBe('No brackets A');
  });
});
