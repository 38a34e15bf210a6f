/*
 * Pins what a channel record turns into on its card: the state, the days left to restore it and
 * the name shown. Each case builds a channel from server-shaped JSON and compares one derived
 * value. The flag cases fix which spellings count as on, and the day cases fix the fallback and
 * both ends of the window.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../../../domain/channel';
import { accountCardState, channelUsername, recoveryDaysShown } from './account_status';

/**
 * The case's fields are spread last, so they can also replace the default id and uuid.
 */
const channel = (json: Record<string, unknown>) => Channel.fromJson({ id: 1, uuid: 'c-1', ...json });

describe('accountCardState', () => {
  it.each([
    ['trashed, whatever its flags', { trashed: true, online: true, active: true }, 'deleted'],
    ['online and active true', { online: true, active: true }, 'connected'],
    ['online "1" and active 1', { online: '1', active: 1 }, 'connected'],
    ['online 1 and active "1"', { online: 1, active: '1' }, 'connected'],
    ['online true but no active', { online: true }, 'disconnected'],
    ['no flags at all', {}, 'disconnected'],
    ['online "true" (a text other than "1")', { online: 'true', active: 1 }, 'disconnected'],
    ['online false', { online: false, active: 1 }, 'disconnected'],
    ['active 0', { online: 1, active: 0 }, 'disconnected'],
  ])('%s gives %s', (_, json, state) => {
    expect(accountCardState(channel(json))).toBe(state);
  });
});

describe('recoveryDaysShown', () => {
  // A fixed clock keeps the counts independent of the day the tests run. Two days gone leaves 5
  // and shows 6; six and a half leaves half a day and shows 1.
  const now = new Date('2025-03-10T12:00:00Z');
  it.each([
    ['no deletion time', undefined, 7],
    ['an unreadable deletion time', 'yesterday', 7],
    ['deleted just now', '2025-03-10T12:00:00Z', 8],
    ['deleted two days ago', '2025-03-08T12:00:00Z', 6],
    ['deleted six and a half days ago', '2025-03-04T00:00:00Z', 1],
    ['deleted more than seven days ago', '2025-03-01T00:00:00Z', 0],
  ])('%s shows %d', (_, deletedAt, days) => {
    expect(recoveryDaysShown(channel({ trashed: true, deleted_at: deletedAt }), now)).toBe(days);
  });
});

describe('channelUsername', () => {
  it('prefers the Instagram username, then the title, then none', () => {
    expect(channelUsername(channel({ title: 'Shop', data: { account_username: 'shop.ig' } }))).toBe('shop.ig');
    expect(channelUsername(channel({ title: 'Shop', data: {} }))).toBe('Shop');
    expect(channelUsername(channel({}))).toBeNull();
  });
});
