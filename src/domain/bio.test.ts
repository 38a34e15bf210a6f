/*
 * Pins the fallbacks of the bio-link readers: flags, numbers, lists, server rules and statistics.
 * Each test hands a sparse or malformed record to a fromJson method and checks that it yields a
 * usable value instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { BioLink, BioPage, BioRules, BioStats, DEFAULT_SLUG_PATTERN } from './bio';

describe('bio-link readers', () => {
  // A fraction is refused, not truncated, and true is not taken for 1, so neither can make a page
  // live.
  it.each([
    [1, 1],
    ['1', 1],
    [true, 0],
    [2.5, 0],
    ['abc', 0],
    [null, 0],
  ])('status %j reads as %d', (status, expected) => {
    expect(BioPage.fromJson({ status }).status).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('is_enabled %j reads as %s', (value, expected) => {
    expect(BioLink.fromJson({ is_enabled: value }).isEnabled).toBe(expected);
  });

  // Position "1" is read as a number before sorting, so it orders correctly against 2 and 3. The
  // stray 7 is dropped.
  it('keeps only object items of the lists and sorts them by position', () => {
    const page = BioPage.fromJson({
      links: [{ uuid: 'c', position: 3 }, 7, { uuid: 'a', position: '1' }, { uuid: 'b', position: 2 }],
      socials: 'none',
    });
    expect(page.links.map((l) => l.uuid)).toEqual(['a', 'b', 'c']);
    expect(page.socials).toEqual([]);
    expect(BioPage.fromJson({}).links).toEqual([]);
    expect(BioPage.fromJson({}).slug).toBe('');
    expect(BioPage.fromJson({ bio_text: null }).bioText).toBeNull();
  });

  it('fills the rules from their defaults', () => {
    // The empty platform list and the fractional cooldown both give way to defaults, while the two
    // button styles replace the default three entirely.
    const rules = BioRules.fromJson({ max_links: 10, social_platforms: [], slug_cooldown_days: 2.5, button_styles: ['square', 'pill'] });
    expect(rules.maxLinks).toBe(10);
    expect(rules.socialPlatforms).toHaveLength(9);
    expect(rules.slugCooldownDays).toBe(30);
    expect(rules.maxSocials).toBe(12);
    expect(rules.buttonStyles).toEqual(['square', 'pill']);
    expect(BioRules.fromJson(null)).toBe(BioRules.defaults);
    expect(BioRules.fromJson({ slug_pattern: null }).slugPattern).toBe(DEFAULT_SLUG_PATTERN);
    // Empty text is kept, because only null triggers the default pattern.
    expect(BioRules.fromJson({ slug_pattern: '' }).slugPattern).toBe('');
  });

  it('falls back to the default address pattern when the server\'s does not compile', () => {
    const rules = BioRules.fromJson({ slug_pattern: '^[a-z' });
    // The unclosed bracket makes the RegExp constructor throw, which the getter turns into the
    // default.
    expect(rules.slugRegExp.source).toBe(DEFAULT_SLUG_PATTERN);
    expect(rules.slugRegExp.test('my-shop1')).toBe(true);
  });

  it('reads statistics without totals as zeros', () => {
    // The flag must be the boolean true, so the text "true" reads as false; the count "4" is still
    // accepted as a number.
    const stats = BioStats.fromJson({ range: { includes_live_today: 'true' }, series: [{ date: '2024-12-31', views: '4' }] });
    expect([stats.views, stats.clicks, stats.allTimeViews, stats.includesLiveToday]).toEqual([0, 0, 0, false]);
    expect(stats.series[0]).toMatchObject({ date: '2024-12-31', views: 4, clicks: 0 });
  });
});
