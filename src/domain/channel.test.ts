/*
 * Tests the strict reading of a channel record and the rule that decides whether its Instagram
 * side counts as disconnected. One full record pins the kept fields, an empty one pins the
 * defaults, and a table of single bad fields pins that each one throws. The remaining tables feed
 * minimal records through the same reader, which works because an absent key is never an error.
 */
import { Channel } from './channel';

const base = { id: 7, uuid: 'c-7', title: 'shop', data: { account_username: 'shop' } };

describe('Channel.fromJson', () => {
  it('reads the fields it keeps', () => {
    // The later data key replaces the one from the shared base record as a whole, since the spread
    // is shallow.
    const c = Channel.fromJson({
      ...base,
      deleted_at: '2025-01-02T10:00:00Z',
      online: 1,
      active: 'yes',
      trashed: true,
      is_owner: '1',
      profile: { profile_picture_url: 'https://cdn.test/p.jpg' },
      data: { avatar: 'https://cdn.test/a.jpg', account_username: 'shop', data: { followers: 10 } },
      accesses: [{ slug: 'direct-reply' }, 'comment-reply', {}, { slug: 5 }],
      business_id: { anything: true },
    });
    expect(c).toMatchObject({ id: 7, uuid: 'c-7', title: 'shop', deletedAt: '2025-01-02T10:00:00Z', online: 1 });
    expect(c.active).toBe('yes');
    expect(c.trashed).toBe(true);
    expect(c.isOwner).toBe(true);
    // An object without a slug still yields an entry, as empty text, and a numeric slug becomes
    // text, so the four items give four accesses in their order.
    expect(c.accesses).toEqual(['direct-reply', 'comment-reply', '', '5']);
    // The profile picture wins over the data's avatar.
    expect(c.data).toEqual({ avatar: 'https://cdn.test/p.jpg', accountUsername: 'shop' });
  });

  it('gives defaults for absent keys', () => {
    const c = Channel.fromJson({});
    expect(c).toMatchObject({ id: null, uuid: null, title: null, deletedAt: null, data: null, online: null, active: null });
    expect(c.trashed).toBe(false);
    expect(c.isOwner).toBe(false);
    expect(c.accesses).toEqual([]);
  });

  // Each patch spoils one field of a valid record, so the throw can only come from that field.
  // Several of them, such as created_at, lead_type and data.id, are checked without being kept on
  // the channel.
  it.each([
    ['id as text', { id: '7' }],
    ['id as a fraction', { id: 7.5 }],
    ['uuid as a number', { uuid: 7 }],
    ['title as a number', { title: 1 }],
    ['deleted_at as a boolean', { deleted_at: true }],
    ['created_at as a number', { created_at: 1 }],
    ['lead_type as an object', { lead_type: {} }],
    ['data as a list', { data: [] }],
    ['trashed as text', { trashed: 'true' }],
    ['trashed as a number', { trashed: 0 }],
    ['accesses as text', { accesses: 'direct-reply' }],
    ['an access that is a number', { accesses: [1] }],
    ['data.account_username as a number', { data: { account_username: 1 } }],
    ['data.avatar as a number', { data: { avatar: 1 } }],
    ['data.id as text', { data: { id: '70' } }],
    ['data.data.followers as text', { data: { data: { followers: '10' } } }],
    ['profile.profile_picture_url as a number', { profile: { profile_picture_url: 1 } }],
  ])('fails for %s', (_, patch) => {
    expect(() => Channel.fromJson({ ...base, ...patch })).toThrow(TypeError);
  });

  // Ownership is lenient where trashed is strict: an unexpected value such as the text "true"
  // means not an owner instead of failing the record.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('is_owner %j → owner %s', (value, expected) => {
    expect(Channel.fromJson({ is_owner: value }).isOwner).toBe(expected);
  });
});

describe('Channel.isInstagramDisconnected', () => {
  // Missing data decides first, even with online true. With data present, an absent online counts
  // as connected, and text is compared after trimming and lowercasing, so "FALSE " still
  // disconnects.
  it.each([
    ['no data', { online: true }, true],
    ['online absent', { data: {} }, false],
    ['online false', { data: {}, online: false }, true],
    ['online true', { data: {}, online: true }, false],
    ['online 0', { data: {}, online: 0 }, true],
    ['online "FALSE "', { data: {}, online: 'FALSE ' }, true],
    ['online "null"', { data: {}, online: 'null' }, true],
    ['online "1"', { data: {}, online: '1' }, false],
  ])('%s → %s', (_, json, expected) => {
    expect(Channel.fromJson(json).isInstagramDisconnected).toBe(expected);
  });
});
