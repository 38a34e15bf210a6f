// Waveforms of voice files for the waveform player: 50 amplitude samples per address, kept for the
// whole process. Network files are fetched (with the caller's headers) and decoded in the browser;
// the decoder is loaded only when the first waveform is needed.
import { TempFiles } from '../../platform/temp_files';
import type { HeaderMap } from '../../api/transport/http_transport';
import { AppLogger } from '../../core/log/app_logger';
import { withTimeout } from '../../core/timing/time_limit';
import { isWebAddress, localPathOf } from './media_address';
import { leaseMediaBlob, MediaStatusError } from './media_download';
import { registerMediaMemoryStep } from '../../core/media/media_memory';

const TAG = 'AppAudio';
const SAMPLES = 50;
const DOWNLOAD_TIMEOUT_MS = 12_000;
const EXTRACTION_TIMEOUT_MS = 15_000;
/** Larger downloads are played but not analysed. */
export const MAX_WAVEFORM_DOWNLOAD_BYTES = 8 * 1024 * 1024;

const _waveformCache = new Map<string, Promise<number[]>>();
// The waveforms are of the signed-in user's files; the next user starts without them.
registerMediaMemoryStep('waveforms', () => _waveformCache.clear());

class Timeout extends Error {}

const timedOut = (ms: number) => () => new Timeout(`Timed out after ${ms} ms`);

/** What the player loads: a web address unchanged, anything else as a file address. */
export async function resolveAudioSource(address: string): Promise<string> {
  if (isWebAddress(address)) return address;
  return `file://${localPathOf(address)}`;
}

async function fetchForAnalysis(address: string, headers: HeaderMap): Promise<{ blob: Blob; release: () => void } | null> {
  const lease = leaseMediaBlob(address, headers);
  try {
    const blob = await withTimeout(lease.blob, DOWNLOAD_TIMEOUT_MS, timedOut(DOWNLOAD_TIMEOUT_MS));
    if (blob.size > MAX_WAVEFORM_DOWNLOAD_BYTES) {
      AppLogger.warning(`Audio too large for waveform (${blob.size} bytes); skipping extraction`, TAG);
      lease.release();
      return null;
    }
    return { blob, release: lease.release };
  } catch (error) {
    lease.release();
    if (error instanceof MediaStatusError) AppLogger.warning(`Failed to download audio: ${error.status}`, TAG);
    else if (error instanceof Timeout) AppLogger.warning('Audio download timed out during waveform extraction', TAG);
    else AppLogger.error('Error downloading audio', TAG, { error });
    return null;
  }
}

async function analyse(address: string, headers: HeaderMap): Promise<number[]> {
  let source: { blob: Blob; release: () => void } | null;
  if (isWebAddress(address)) {
    source = await fetchForAnalysis(address, headers);
  } else {
    const blob = TempFiles.read(localPathOf(address));
    source = blob ? { blob, release: () => undefined } : null;
    if (!source) AppLogger.error('Waveform extraction failed', TAG, { error: new Error(`No local file ${address}`) });
  }
  if (!source) return [];
  try {
    const { extractPeaks } = await import('../../core/media/audio_peaks');
    return await withTimeout(extractPeaks(source.blob, SAMPLES), EXTRACTION_TIMEOUT_MS, timedOut(EXTRACTION_TIMEOUT_MS));
  } catch (error) {
    if (!(error instanceof Timeout)) AppLogger.error('Waveform extraction failed', TAG, { error });
    return [];
  } finally {
    source.release();
  }
}

/**
 * The samples of the audio at `address`, empty when none could be had. Concurrent callers share
 * one analysis; an empty or failed one is forgotten so that the next call tries again.
 */
export function analyzeAudio(address: string, headers?: HeaderMap | null): Promise<number[]> {
  const key = address;
  const cached = _waveformCache.get(key);
  if (cached) return cached;
  const future = analyse(address, headers ?? {});
  _waveformCache.set(key, future);
  future.then(
    (samples) => {
      if (samples.length === 0 && _waveformCache.get(key) === future) _waveformCache.delete(key);
    },
    () => {
      if (_waveformCache.get(key) === future) _waveformCache.delete(key);
    },
  );
  return future;
}
