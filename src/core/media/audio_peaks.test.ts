/*
 * Checks `peaksOf` on small hand-made channels, including more stretches than samples and no
 * channels at all.
 */
import { expect, it } from 'vitest';
import { peaksOf } from './audio_peaks';

it('takes the peak of each stretch of the mixed-down channels', () => {
  const left = new Float32Array([0.1, -0.4, 0.2, 0.0, 0.9, -0.1]);
  const right = new Float32Array([0.1, -0.4, 0.0, 0.0, -0.9, -0.1]);
  // Six samples in three stretches make pairs; the first pair peaks at 0.4 because the absolute
  // value of -0.4 counts.
  expect(peaksOf([left], 3).map((p) => Number(p.toFixed(2)))).toEqual([0.4, 0.2, 0.9]);
  // Opposite phases cancel out in the mix.
  expect(peaksOf([left, right], 3).map((p) => Number(p.toFixed(2)))).toEqual([0.4, 0.1, 0.1]);
  // With two samples for four stretches, each stretch is widened to at least one sample, so
  // samples are reused and the count holds.
  expect(peaksOf([new Float32Array(2)], 4)).toHaveLength(4);
  expect(peaksOf([], 4)).toEqual([]);
});
