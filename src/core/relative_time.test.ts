/*
 * Checks the short and the long age labels against a fixed `NOW`, so no result depends on the
 * clock. `ago` turns a distance in milliseconds into a moment, and a negative distance gives a
 * future one.
 */
import { describe, expect, it } from 'vitest';
import { shortAge, timeAgo } from './relative_time';

const NOW = new Date('2025-06-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('shortAge', () => {
  // The rows sit on both sides of each unit change. Units are cut off, not rounded: 13 days is 13
  // / 7 = 1 week, and 400 days is 57 weeks.
  it.each([
    [59 * S, 'now'],
    [60 * S, '1m'],
    [59 * M + 59 * S, '59m'],
    [60 * M, '1h'],
    [23 * H + 59 * M, '23h'],
    [24 * H, '1d'],
    [6 * D + 23 * H, '6d'],
    [7 * D, '1w'],
    [13 * D, '1w'],
    [14 * D, '2w'],
    [400 * D, '57w'],
    [-10 * S, 'now'],
  ])('in English %i ms ago → %s', (ms, label) => expect(shortAge(ago(ms), { now: NOW })).toBe(label));

  // Below one second the count is raised to 1, so 500 ms reads "1s" and never "0s".
  it.each([
    [0, '1s'],
    [500, '1s'],
    [-10 * S, '1s'],
    [42 * S, '42s'],
  ])('with seconds, %i ms ago → %s', (ms, label) => expect(shortAge(ago(ms), { now: NOW, withSeconds: true })).toBe(label));

  it('says the same steps in Persian words, and just now without a number', () => {
    const fa = (ms: number, withSeconds = false) => shortAge(ago(ms), { now: NOW, languageCode: 'FA', withSeconds });
    // The expected text comes from `Intl` itself, so the exact wording may differ between runtimes
    // without failing the test.
    expect(fa(7 * M)).toBe(new Intl.RelativeTimeFormat('fa', { style: 'narrow' }).format(-7, 'minute'));
    expect(fa(7 * M)).toMatch(/دقیقه/);
    expect(fa(3 * H)).toMatch(/ساعت/);
    expect(fa(14 * D)).toMatch(/هفته/);
    expect(fa(10 * S)).toBe(new Intl.RelativeTimeFormat('fa', { numeric: 'auto' }).format(0, 'second'));
    expect(fa(10 * S, true)).toMatch(/ثانیه/);
  });

  it('no time gives no label', () => expect(shortAge(null)).toBeNull());
});

describe('timeAgo', () => {
  it('writes the long form in the language', () => {
    expect(timeAgo(ago(5 * M), 'EN', NOW)).toBe('5 minutes ago');
    expect(timeAgo(ago(5 * M), 'fa', NOW)).toMatch(/دقیقه پیش$/);
  });
});
