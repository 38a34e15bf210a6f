/*
 * Checks railDashes as plain arithmetic, without rendering the ladder. The cases cover where the
 * colour stops, the empty and full extremes, and the cut-off last dash.
 */
import { describe, expect, it } from 'vitest';
import { railDashes } from './level_ladder';

const reachedStarts = (width: number, total: number, reached: number) =>
  railDashes(width, total, reached)
    .filter((d) => d.reached)
    .map((d) => d.start);

describe('railDashes', () => {
  it('colours a dash once the reached width passes its middle (330 px, 3 levels, 1 reached)', () => {
    const dashes = railDashes(330, 3, 1);
    expect(dashes.map((d) => d.start)).toEqual(Array.from({ length: 30 }, (_, i) => i * 11));
    expect(reachedStarts(330, 3, 1)).toEqual([0, 11, 22, 33, 44, 55, 66, 77, 88, 99]);
    // One level of three reaches 110 px; this dash runs from 110 to 115, so its middle, 112.5,
    // lies beyond.
    expect(dashes.find((d) => d.start === 110)?.reached).toBe(false);
  });

  it.each([
    ['nothing reached', 330, 3, 0, 0],
    ['every level reached', 330, 3, 3, 30],
    ['no levels at all', 330, 0, 0, 0],
  ])('%s', (_name, width, total, reached, count) => {
    expect(reachedStarts(width, total, reached)).toHaveLength(count);
  });

  it('clamps the last dash to the rail and colours a fully reached rail to its end at any width', () => {
    expect(railDashes(24, 1, 1).at(-1)).toEqual({ start: 22, end: 24, reached: true });
    // Widths 1 to 60 pass through every remainder of the 11 px period, so the last dash is tried
    // at each possible length.
    for (let width = 1; width <= 60; width += 1) {
      expect(railDashes(width, 2, 2).every((d) => d.reached)).toBe(true);
    }
  });
});
