/*
 * Pins the edges of the labels: 3_599_999 ms floors to 3599 seconds, "59:59"; 3_600_000 first
 * shows hours.
 */
import { expect, it } from 'vitest';
import { formatMediaTime } from './media_time';

it.each([
  [0, '00:00'],
  [999, '00:00'],
  [65_000, '01:05'],
  [3_599_999, '59:59'],
  [3_600_000, '01:00:00'],
  [3_725_000, '01:02:05'],
  [65 * 60_000 + 30_000, '01:05:30'],
  [-1, '00:00'],
  [Number.NaN, '00:00'],
])('%d ms shows as %s', (ms, text) => {
  expect(formatMediaTime(ms)).toBe(text);
});
