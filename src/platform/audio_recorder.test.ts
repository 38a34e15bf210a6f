/*
 * Covers the recorder's container choice, its level arithmetic and a dispose that overtakes the
 * microphone request.
 */
import { expect, it, vi } from 'vitest';
import { dbfsOf, pickContainer } from './audio_recorder';

it.each<[string, string[], string | null, string | null]>([
  ['AAC in MP4 first', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4', 'm4a'],
  ['any MP4 next', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4', 'm4a'],
  ['WebM without MP4', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm', 'webm'],
  ['nothing known', ['audio/ogg'], null, null],
])('%s', (_case, supported, mimeType, extension) => {
  // The stub stands in for MediaRecorder.isTypeSupported, so the table's order doesn't matter:
  // CONTAINERS sets the preference.
  const container = pickContainer((type) => supported.includes(type));
  expect(container?.mimeType ?? null).toBe(mimeType);
  expect(container?.extension ?? null).toBe(extension);
});

it('measures a block in dBFS', () => {
  expect(dbfsOf(new Float32Array([1, -1, 1, -1]))).toBeCloseTo(0);
  // The RMS is 0.1, and 20 * log10(0.1) = -20; closeness is enough because 0.1 is rounded in a
  // Float32Array.
  expect(dbfsOf(new Float32Array([0.1, -0.1]))).toBeCloseTo(-20);
  expect(dbfsOf(new Float32Array(8))).toBe(Number.NEGATIVE_INFINITY);
});

it('a recorder that ended while the microphone was being asked for lets go of it at once', async () => {
  const { AudioRecorder } = await import('./audio_recorder');
  const track = { stop: vi.fn() };
  let grant!: (stream: unknown) => void;
  // An empty class suffices: start() only tests that MediaRecorder exists, then returns before
  // constructing one.
  vi.stubGlobal('MediaRecorder', class {});
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => new Promise((resolve) => (grant = resolve)) },
  });
  const recorder = new AudioRecorder();
  const started = recorder.start();
  // start() is still awaiting getUserMedia, so dispose() has no stream to stop; the flag it sets
  // makes start() stop the tracks once granted.
  recorder.dispose();
  grant({ getTracks: () => [track], getAudioTracks: () => [track] });
  expect(await started).toBe(false);
  expect(track.stop).toHaveBeenCalled();
  vi.unstubAllGlobals();
});
