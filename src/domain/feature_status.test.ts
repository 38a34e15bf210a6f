/*
 * Builds one status from flags of several JSON types and checks that a lookup gives true, false or
 * null, where null covers unreadable values, an absent key and a null key.
 */
import { FeatureStatus } from './feature_status';

describe('FeatureStatus', () => {
  const status = FeatureStatus.fromJson({
    flag: true,
    off: false,
    one: 1,
    zero: 0,
    half: 0.5,
    textTrue: 'TRUE',
    textOne: '1',
    textFalse: 'false',
    textZero: '0',
    textOther: 'yes',
    nothing: null,
    list: [1],
  });

  it.each([
    ['flag', true],
    ['off', false],
    ['one', true],
    ['zero', false],
    ['half', true],
    ['textTrue', true],
    ['textOne', true],
    ['textFalse', false],
    ['textZero', false],
    ['textOther', null],
    ['nothing', null],
    ['list', null],
    ['absent', null],
    [null, null],
  ])('hasItems(%j) is %s', (key, expected) => {
    expect(status.hasItems(key)).toBe(expected);
  });
});
