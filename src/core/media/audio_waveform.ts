// The geometry of the voice views: live recording bars, and the normalised waveform bars of the
// waveform player. Pure functions, so the views only draw what these return.

/** The live bars keep this many levels. */
export const MAX_LIVE_LEVELS = 40;

/** Samples of a flat waveform (no analysis yet, or none could be had). */
export const FLAT_SAMPLE_COUNT = 50;
const FLOOR = 0.05;

/** A level report in dBFS as 0 to 1: -50 dBFS or lower gives 0, 0 dBFS or higher gives 1. */
export function levelFromDbfs(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0;
  return Math.min(Math.max(dbfs + 50, 0), 50) / 50;
}

/** The levels with `level` appended, the oldest dropped beyond `MAX_LIVE_LEVELS`. */
export function appendLevel(levels: readonly number[], level: number): number[] {
  const next = [...levels, level];
  return next.length > MAX_LIVE_LEVELS ? next.slice(next.length - MAX_LIVE_LEVELS) : next;
}

export interface LiveBar {
  x: number;
  y1: number;
  y2: number;
}

/** Stroke width of a live bar. */
export const LIVE_BAR_WIDTH = 3.5;
const LIVE_GAP = 2.5;

/** One vertical line per level, in 40 slots across `width`, centred vertically. */
export function liveBars(levels: readonly number[], width: number, height: number): LiveBar[] {
  const slot = (width - (MAX_LIVE_LEVELS - 1) * LIVE_GAP) / MAX_LIVE_LEVELS;
  return levels.map((level, i) => {
    const length = level * (height - 4) + 4;
    return { x: i * (slot + LIVE_GAP), y1: (height - length) / 2, y2: (height + length) / 2 };
  });
}

/** Samples of any scale as 0.05 to 1: the largest becomes 1, non-positive ones 0.05. */
export function normalizeWaveform(samples: readonly number[]): number[] {
  if (samples.length === 0) return Array.from({ length: FLAT_SAMPLE_COUNT }, () => FLOOR);
  const largest = Math.max(...samples.map((s) => (Number.isFinite(s) ? s : 0)));
  if (!(largest > 0)) return samples.map(() => FLOOR);
  return samples.map((s) => Math.min(Math.max((Number.isFinite(s) ? s : 0) / largest, 0), 1) * (1 - FLOOR) + FLOOR);
}

export interface WaveformBar {
  x: number;
  y: number;
  height: number;
  played: boolean;
}

/** Bar width and corner radius of the waveform strip. */
export const WAVEFORM_BAR_WIDTH = 2;

/** Bars 4 apart (at most one per sample) spread over `width`; those before `progress` count as played. */
export function waveformBars(samples: readonly number[], progress: number, width: number, height: number): WaveformBar[] {
  if (samples.length === 0 || !(width > 0) || !(height > 0)) return [];
  const count = Math.min(Math.max(Math.floor(width / 4), 1), samples.length);
  const bars: WaveformBar[] = [];
  for (let i = 0; i < count; i += 1) {
    const index = count === samples.length ? i : Math.min(Math.floor((i * samples.length) / count), samples.length - 1);
    const barHeight = Math.max(samples[index] * height * 0.6, 3);
    bars.push({
      x: count === 1 ? 0 : (i * (width - WAVEFORM_BAR_WIDTH)) / (count - 1),
      y: (height - barHeight) / 2,
      height: barHeight,
      played: i / count < progress,
    });
  }
  return bars;
}

/** The fraction of the strip at a horizontal offset within it, 0 to 1. */
export function seekFraction(offsetX: number, stripWidth: number): number {
  if (!(stripWidth > 0)) return 0;
  return Math.min(Math.max(offsetX / stripWidth, 0), 1);
}
