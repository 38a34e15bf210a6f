/*
 * Checks how `AdminAccess` and `AccessType` read server records and what the getters derive from
 * them. The two flags accept several spellings, whereas a text id, an `accesses` value that is no
 * list or a numeric slug throws a `TypeError`. `formatPhone` is tested directly and through
 * `displayPhone`.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, AccessType, AdminAccess } from './admin_access';

/**
 * `extra` is spread last, so a case can override these valid defaults.
 */
const admin = (extra: Record<string, unknown>) => AdminAccess.fromJson({ id: 5, name: 'Reza', phone: '09121234567', ...extra });

describe('AdminAccess.fromJson', () => {
  it.each([
    [{}, true],
    [{ accepted: 1 }, true],
    [{ accepted: '1' }, true],
    [{ accepted: null }, true],
    [{ accepted: false }, false],
    [{ accepted: 0 }, false],
    [{ accepted: '0' }, false],
  ])('"accepted" %j reads %s', (json, accepted) => {
    // Accepted is the default: just false, 0 and "0" turn it off, so a missing or null field
    // counts as accepted.
    expect(admin(json).accepted).toBe(accepted);
  });

  it.each([
    [{}, false],
    [{ change_phone_pending: true }, true],
    [{ change_phone_pending: 1 }, true],
    [{ change_phone_pending: '1' }, true],
    [{ change_phone_pending: 'true' }, false],
    [{ change_phone_pending: 0 }, false],
  ])('"change_phone_pending" %j reads %s', (json, pending) => {
    // The default is the reverse here: just true, 1 and "1" turn it on, so the text "true" reads
    // as false.
    expect(admin(json).changePhonePending).toBe(pending);
  });

  it('is pending when not accepted or while a phone change waits', () => {
    expect([admin({}).pending, admin({ accepted: 0 }).pending, admin({ change_phone_pending: '1' }).pending]).toEqual([false, true, true]);
  });

  it('counts only the top-level accesses and skips items that are no objects', () => {
    const accesses = [
      { id: 1, title: 'Main', slug: 'main-features', parent_id: null },
      { id: 2, title: 'Direct', slug: 'direct-reply', parent_id: 1 },
      { id: 3, title: 'SMS', slug: 'smart-sms' },
      'junk',
    ];
    const read = admin({ accesses });
    expect(read.accesses.map((a) => a.slug)).toEqual(['main-features', 'direct-reply', 'smart-sms']);
    // Ids 1 and 3 count, since a null and a missing `parent_id` both read as null; id 2 has a
    // parent.
    expect(read.topLevelAccessCount).toBe(2);
    expect(admin({}).accesses).toEqual([]);
    expect(admin({ accesses: null }).topLevelAccessCount).toBe(0);
  });

  it('holds name and phone as text, absent when null', () => {
    const read = AdminAccess.fromJson({ id: 1, name: null, phone: 989121234567 });
    expect([read.name, read.phone, read.displayPhone]).toEqual([null, '989121234567', '09121234567']);
  });

  it.each([
    ['an id as text', { id: '5' }],
    ['no id', { name: 'x' }],
    ['accesses that are no list', { id: 5, accesses: 'main-features' }],
    ['an access with a numeric slug', { id: 5, accesses: [{ id: 1, slug: 7 }] }],
  ])('fails on %s', (_, json) => {
    // One bad access object fails the whole admin, unlike an item that is no object, which is
    // skipped.
    expect(() => AdminAccess.fromJson(json)).toThrow(TypeError);
  });
});

describe('AccessType.fromJson', () => {
  it('reads id, title, slug and parent id', () => {
    expect(AccessType.fromJson({ id: 3, title: 'Direct', slug: 'direct-reply', parent_id: 1 })).toEqual(new AccessType(3, 'Direct', 'direct-reply', 1));
    expect(AccessType.fromJson({ id: 4 })).toEqual(new AccessType(4, null, null, null));
  });
});

describe('_formatPhone', () => {
  it.each([
    ['989121234567', '09121234567'],
    ['98123456789', '0123456789'],
    ['9812345678', '9812345678'],
    ['9812', '9812'],
    ['09121234567', '09121234567'],
    ['+989121234567', '+989121234567'],
    ['', ''],
    [null, ''],
  ])('%j is shown as %j', (phone, shown) => {
    // The rewrite needs a leading "98" and at least 11 characters: "98123456789" has exactly 11
    // and changes, "9812345678" has 10 and stays. A leading "+" fails the prefix test.
    expect(formatPhone(phone)).toBe(shown);
  });
});
