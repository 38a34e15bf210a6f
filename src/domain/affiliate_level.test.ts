/*
 * Checks the strict readers of `AffiliateLevel` and `AffiliateBanner`, comparing whole instances.
 * Ids must be integers sent as numbers, while a level's count and amount may also be numeric text;
 * input that breaks a rule throws a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { AffiliateBanner } from './affiliate_banner';
import { AffiliateLevel } from './affiliate_level';

describe('AffiliateLevel.fromJson', () => {
  it.each([
    ['numbers', { id: 1, title: 'Beginner', count: 0, amount: 10 }, new AffiliateLevel(1, 'Beginner', 0, 10)],
    ['numeric text counts and amounts', { id: 2, title: 'Pro', count: '5', amount: ' 15 ' }, new AffiliateLevel(2, 'Pro', 5, 15)],
    ['a title of another kind as text', { id: 3, title: 7, count: 20, amount: 20 }, new AffiliateLevel(3, '7', 20, 20)],
  ])('reads %s', (_name, json, level) => {
    // " 15 " reads as 15 despite the blanks, and a title of 7 becomes "7" instead of failing.
    expect(AffiliateLevel.fromJson(json)).toEqual(level);
  });

  it.each([
    ['an id as text', { id: '3', title: 'x', count: 1, amount: 1 }],
    ['a fractional id', { id: 1.5, title: 'x', count: 1, amount: 1 }],
    ['a missing id', { title: 'x', count: 1, amount: 1 }],
    ['a count that is no number', { id: 1, title: 'x', count: 'many', amount: 1 }],
    ['a fractional count', { id: 1, title: 'x', count: 2.5, amount: 1 }],
    ['a missing amount', { id: 1, title: 'x', count: 1 }],
    ['an item that is no map', [1, 2]],
  ])('refuses %s', (_name, json) => {
    // A count must be whole, so 2.5 is refused like "many"; an array does not pass as an object
    // either.
    expect(() => AffiliateLevel.fromJson(json)).toThrow(TypeError);
  });
});

describe('AffiliateBanner.fromJson', () => {
  it('reads an integer id and the address as text', () => {
    expect(AffiliateBanner.fromJson({ id: 2, banner: 'https://cdn.example/b2.png' })).toEqual(new AffiliateBanner(2, 'https://cdn.example/b2.png'));
  });

  it.each([[{ id: '1', banner: 'x' }], [{ id: null, banner: 'x' }], ['banner']])('refuses %j', (json) => {
    // Every case sits in its own array, which `it.each` spreads into the single argument `json`.
    expect(() => AffiliateBanner.fromJson(json)).toThrow(TypeError);
  });
});
