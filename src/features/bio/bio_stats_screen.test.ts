/*
 * Pins the two pure date helpers of the statistics screen: the day range, at instants on both
 * sides of midnight in Tehran, and the axis label in both calendars, where a text that is no date
 * comes back as it went in.
 */
import { describe, expect, it } from 'vitest';
import { shortLabel, statsRange } from './bio_stats_screen';

describe('the statistics range', () => {
  it.each([
    // 22:00 UTC on 31 December is already 1 January in Tehran.
    ['2024-12-31T22:00:00Z', 7, '2024-12-26', '2025-01-01'],
    ['2024-12-31T22:00:00Z', 30, '2024-12-03', '2025-01-01'],
    ['2024-12-31T20:29:00Z', 7, '2024-12-25', '2024-12-31'],
    ['2024-03-01T12:00:00Z', 90, '2023-12-03', '2024-03-01'],
  ])('at %s, %d days ask from %s to %s', (now, days, from, to) => {
    expect(statsRange(new Date(now), days)).toEqual({ from, to });
  });
});

describe('_shortLabel', () => {
  it.each([
    ['2024-03-05', 'ltr', '03/05'],
    ['2024-03-05', 'rtl', '۱۲/۱۵'],
    ['2024-12-31', 'rtl', '۱۰/۱۱'],
    ['yesterday', 'ltr', 'yesterday'],
    ['', 'rtl', ''],
  ] as const)('%s in %s is %s', (date, direction, label) => {
    expect(shortLabel(date, { direction })).toBe(label);
  });
});
