/*
 * Checks the arithmetic behind the voice views: turning dBFS into levels, keeping a bounded run of
 * them, laying out live and waveform bars, and mapping a tap to a fraction. The functions are
 * pure, so each test compares plain numbers, with `toBeCloseTo` where division leaves rounding
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { appendLevel, levelFromDbfs, liveBars, normalizeWaveform, seekFraction, waveformBars } from './audio_waveform';

describe('level reports', () => {
  // The 50 dB below zero map linearly to 0 to 1, so -10 gives 40 / 50 = 0.8; values outside that
  // range are clamped, negative infinity included.
  it.each([
    [-80, 0],
    [-50, 0],
    [-25, 0.5],
    [-10, 0.8],
    [0, 1],
    [3, 1],
    [Number.NEGATIVE_INFINITY, 0],
  ])('%d dBFS gives %d', (dbfs, level) => {
    expect(levelFromDbfs(dbfs)).toBeCloseTo(level);
  });

  it('keeps the last 40 levels', () => {
    let levels: number[] = [];
    for (let i = 0; i < 41; i += 1) levels = appendLevel(levels, i / 100);
    expect(levels).toHaveLength(40);
    // Of the 41 levels from 0 to 0.4, the oldest one, 0, has been dropped.
    expect(levels[0]).toBe(0.01);
    expect(levels[39]).toBe(0.4);
  });

  it('lays 40 slots over the width and centres each line', () => {
    const bars = liveBars([0, 1], 250, 40);
    // The 40 slots share what 39 gaps of 2.5 leave: (250 - 97.5) / 40 = 3.8125.
    const slot = (250 - 39 * 2.5) / 40;
    expect(bars[0]).toEqual({ x: 0, y1: 18, y2: 22 });
    expect(bars[1].x).toBeCloseTo(slot + 2.5);
    expect([bars[1].y1, bars[1].y2]).toEqual([0, 40]);
  });
});

describe('normalizeWaveform', () => {
  // Each sample is divided by the largest, clamped to 0 to 1 and scaled onto 0.05 to 1: 2 of 4
  // gives 0.5 * 0.95 + 0.05 = 0.525.
  it.each([
    [[0, 2, 4], [0.05, 0.525, 1]],
    [[0, 0], [0.05, 0.05]],
    [[-3, 6], [0.05, 1]],
  ])('%j gives %j', (samples, expected) => {
    normalizeWaveform(samples).forEach((v, i) => expect(v).toBeCloseTo(expected[i]));
  });

  it('gives 50 flat samples for none', () => {
    expect(normalizeWaveform([])).toEqual(Array.from({ length: 50 }, () => 0.05));
  });
});

describe('waveformBars', () => {
  const flat = (n: number) => Array.from({ length: n }, () => 0.5);

  // One bar per 4 of width, so 120 allows 30, but never more than there are samples. Widths 2 and
  // 3 round down to 0 bars and are raised to 1.
  it.each([
    [120, 50, 30],
    [120, 10, 10],
    [2, 50, 1],
    [3, 50, 1],
  ])('a strip %d wide with %d samples draws %d bars', (width, samples, bars) => {
    expect(waveformBars(flat(samples), 0, width, 40)).toHaveLength(bars);
  });

  it('spreads the bars from edge to edge, a single one at 0', () => {
    const bars = waveformBars(flat(50), 0, 120, 40);
    expect(bars[0].x).toBe(0);
    // The last bar starts at 120 - 2, so its own width of 2 ends at the edge.
    expect(bars[29].x).toBeCloseTo(118);
    // A single bar has its own case, since the spacing formula would divide by zero.
    expect(waveformBars(flat(50), 0, 2, 40)[0].x).toBe(0);
  });

  it('samples evenly when there are fewer bars than samples, with heights at least 3, centred', () => {
    const samples = Array.from({ length: 50 }, (_, i) => i / 49);
    const bars = waveformBars(samples, 0, 40, 40);
    expect(bars).toHaveLength(10);
    // Bar 5 of 10 reads sample floor(5 * 50 / 10) = 25, and a full sample would reach 60% of the
    // height.
    expect(bars[5].height).toBeCloseTo(samples[25] * 40 * 0.6);
    expect(bars[0].height).toBe(3);
    expect(bars[0].y).toBeCloseTo((40 - 3) / 2);
  });

  it('marks the bars before the progress as played', () => {
    const bars = waveformBars(flat(10), 0.35, 40, 40);
    // A bar counts as played when its index over the count is below the progress: 3 / 10 is below
    // 0.35, 4 / 10 is not.
    expect(bars.map((b) => b.played)).toEqual([true, true, true, true, false, false, false, false, false, false]);
  });

  it('draws nothing without samples, width or height', () => {
    expect(waveformBars([], 0, 100, 40)).toEqual([]);
    expect(waveformBars(flat(5), 0, 0, 40)).toEqual([]);
    expect(waveformBars(flat(5), 0, 100, 0)).toEqual([]);
  });
});

it('a tap seeks to its offset within the strip over the strip width', () => {
  expect(seekFraction(30, 120)).toBe(0.25);
  expect(seekFraction(-5, 120)).toBe(0);
  expect(seekFraction(500, 120)).toBe(1);
  // A strip without width gives 0 rather than a division by zero.
  expect(seekFraction(10, 0)).toBe(0);
});
