/*
 * Checks how a profile reply becomes an account: names are read leniently, counts strictly, and a
 * bad count fails the whole record.
 */
import { describe, expect, it } from 'vitest';
import { InstagramAccount } from './instagram';

describe('InstagramAccount.fromJson', () => {
  // Expected values are matched by position: name, username, media, follows, followers. Unread
  // keys such as "avatar" are ignored.
  it.each([
    [
      'all keys',
      { name: 'Sara', username: 'sara.b', media_count: 130, follows_count: 312, followers_count: 154512, avatar: 'x', user_id: 1 },
      ['Sara', 'sara.b', 130, 312, 154512],
    ],
    ['missing keys', {}, ['', '', 0, 0, 0]],
    ['null values', { name: null, username: null, media_count: null }, ['', '', 0, 0, 0]],
    ['names of other kinds, as text', { name: 42, username: true }, ['42', 'true', 0, 0, 0]],
  ])('%s', (_, json, [name, username, media, follows, followers]) => {
    const account = InstagramAccount.fromJson(json);
    expect([account.name, account.username, account.mediaCount, account.followsCount, account.followersCount]).toEqual([
      name,
      username,
      media,
      follows,
      followers,
    ]);
  });

  // Unlike names, counts are never converted: '130' fails the typeof check and 154.5 the integer
  // check, while null is refused before any field is read.
  it.each([
    ['a fraction', { followers_count: 154.5 }],
    ['a number as text', { media_count: '130' }],
    ['no object', null],
  ])('fails on %s', (_, json) => {
    expect(() => InstagramAccount.fromJson(json)).toThrow(TypeError);
  });
});
