// The waveform decoder, loaded on demand: decodes an audio file with Web Audio and measures the
// peak amplitude of each of `count` equal stretches, mixed down to one channel.

type AudioContextLike = { decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> };

function decoderContext(): AudioContextLike & { close?: () => Promise<void> } {
  // An offline context decodes without touching the audio output.
  if (typeof OfflineAudioContext !== 'undefined') return new OfflineAudioContext(1, 1, 44_100);
  if (typeof AudioContext !== 'undefined') return new AudioContext();
  throw new Error('Web Audio is not available');
}

/** The peak of each stretch, 0 to 1 (any scale is fine: the player normalises them). */
export function peaksOf(channels: readonly Float32Array[], count: number): number[] {
  const length = channels.length === 0 ? 0 : Math.min(...channels.map((c) => c.length));
  if (length === 0 || count < 1) return [];
  const peaks: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = Math.floor((i * length) / count);
    const end = Math.max(Math.floor(((i + 1) * length) / count), start + 1);
    let peak = 0;
    for (let j = start; j < end && j < length; j += 1) {
      let sum = 0;
      for (const channel of channels) sum += channel[j];
      const value = Math.abs(sum / channels.length);
      if (value > peak) peak = value;
    }
    peaks.push(peak);
  }
  return peaks;
}

export async function extractPeaks(blob: Blob, count: number): Promise<number[]> {
  const context = decoderContext();
  try {
    const buffer = await context.decodeAudioData(await blob.arrayBuffer());
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i));
    return peaksOf(channels, count);
  } finally {
    await context.close?.().catch(() => undefined);
  }
}
