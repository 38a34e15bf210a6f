/*
 * Checks the two pure functions behind the dashboard: which cards a user gets, in what order and
 * with which access slugs, and when a channel counts as live. Nothing is rendered, so region, role
 * and channel flags are passed in directly.
 */
import { describe, it, expect } from 'vitest';
import { getDashboardCards, isChannelLive } from './dashboard_screen';
import { Channel, ChannelData } from '../../domain/channel';

describe('getDashboardCards', () => {
  // Eight cards are unconditional. An Iranian account adds the two phone cards, and an owner adds
  // admin access and, with the affiliate switch on, sales collaboration: 8 + 2 + 2 = 12.
  it.each([
    ['an Iranian owner (or no channel)', true, true, 12],
    ['an Iranian team member', true, false, 10],
    ['another owner', false, true, 10],
    ['another team member', false, false, 8],
  ])('%s sees %#', (_, iranianAccount, ownsActiveChannel, count) => {
    expect(getDashboardCards({ iranianAccount, affiliateAvailable: true, ownsActiveChannel })).toHaveLength(count);
  });

  it('keeps the order, and locks "Unanswered Comments" by both slugs', () => {
    const cards = getDashboardCards({ iranianAccount: true, affiliateAvailable: true, ownsActiveChannel: true });
    expect(cards.map((c) => c.title)).toEqual([
      'Auto DM',
      'Auto Comment',
      'Follow up',
      'Form Builder',
      'Unanswered Comments',
      'Phonebook',
      'SMS Broadcast',
      'Access to admin',
      'Sales Collaboration',
      'Site Builder',
      'Bio Link',
      'AI',
    ]);
    expect(cards.find((c) => c.title === 'Unanswered Comments')?.slugs).toEqual(['unanswered_comment', 'comment-reply']);
    // The store builder needs no access; the bio link and the AI settings need what their routes do.
    expect(cards.slice(-3).map((c) => [c.route, c.slugs])).toEqual([
      ['/site-builder', []],
      ['/bio-link', ['bio-link']],
      ['/ai', ['ai']],
    ]);
    // The first two have an empty slug list written into their cards; the third has one because
    // the lookup for its route finds no slug.
    expect(cards.filter((c) => c.slugs.length === 0).map((c) => c.route)).toEqual(['/settings/admin-access', '/affiliate', '/site-builder']);
  });

  // Ownership stays true here, so the switch alone accounts for the missing card.
  it('leaves out "Sales Collaboration" without the affiliate switch', () => {
    const titles = getDashboardCards({ iranianAccount: false, affiliateAvailable: false, ownsActiveChannel: true }).map((c) => c.title);
    expect(titles).not.toContain('Sales Collaboration');
    expect(titles).toContain('Access to admin');
  });
});

describe('isChannelLive', () => {
  // The constructor takes `online` before `active`, the reverse of this helper's parameters.
  const channel = (active: unknown, online: unknown) =>
    new Channel(1, 'u', 't', null, new ChannelData(null, 'name'), online, active, true, false, []);

  // Numbers and text are mixed across the two flags because either may hold 1 or "1"; other truthy
  // text such as "yes" does not count.
  it.each([
    [true, true, true],
    [1, '1', true],
    ['1', 1, true],
    [true, false, false],
    [null, true, false],
    ['yes', true, false],
  ])('active %j, online %j → %s', (active, online, live) => {
    expect(isChannelLive(channel(active, online))).toBe(live);
  });

  it('no channel is not live', () => {
    expect(isChannelLive(null)).toBe(false);
  });
});
