/*
 * Checks the waveform analysis with the download and the decoder replaced, so no network or audio
 * decoding is involved. What is under test lies between them: sharing one analysis per address,
 * forgetting empty results, the size and time limits, and giving the download back. The cache
 * lives in the module, so every test loads the modules again and spies on those fresh copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts as a fresh page (no waveform known yet): the modules below are loaded anew.
let TempFiles: typeof import('../../platform/temp_files').TempFiles;
let analyzeAudio: typeof import('./app_audio').analyzeAudio;
let resolveAudioSource: typeof import('./app_audio').resolveAudioSource;
let AppLogger: typeof import('../../core/log/app_logger').AppLogger;
let download: typeof import('./media_download');

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created in a
 * hoisted block as well.
 */
const extractPeaks = vi.hoisted(() => vi.fn<(blob: Blob, count: number) => Promise<number[]>>());
vi.mock('../../core/media/audio_peaks', () => ({ extractPeaks }));

const URL_A = 'https://api.test/api/v1/file/reaction/get/voice-1/chan';

/**
 * Hands out the `release` spy separately, so a test can count how often the download was let go.
 */
function lease(blob: Promise<Blob>) {
  const release = vi.fn();
  return { lease: { blob, release }, release };
}

beforeEach(async () => {
  // Must come before the imports: they then yield the same new instances that `app_audio` uses. A
  // spy on an older copy of the logger or the download module would see no calls.
  vi.resetModules();
  ({ TempFiles } = await import('../../platform/temp_files'));
  ({ analyzeAudio, resolveAudioSource } = await import('./app_audio'));
  ({ AppLogger } = await import('../../core/log/app_logger'));
  download = await import('./media_download');
  // The hoisted mock outlives the module reset, so its calls and results are cleared by hand.
  extractPeaks.mockReset();
});

afterEach(() => vi.useRealTimers());

describe('analyzeAudio', () => {
  it('two callers of one address share one download and one extraction; the download is let go after', async () => {
    const { lease: held, release } = lease(Promise.resolve(new Blob([new Uint8Array(10)])));
    const leaseSpy = vi.spyOn(download, 'leaseMediaBlob').mockReturnValue(held);
    extractPeaks.mockResolvedValue([1, 2, 3]);

    const headers = { Authorization: 'Bearer t' };
    const [a, b] = await Promise.all([analyzeAudio(URL_A, headers), analyzeAudio(URL_A, headers)]);
    expect(a).toEqual([1, 2, 3]);
    // `toBe` asks for the very same array: both callers hold one promise, not two equal results.
    expect(b).toBe(a);
    expect(leaseSpy).toHaveBeenCalledTimes(1);
    expect(leaseSpy).toHaveBeenCalledWith(URL_A, headers);
    expect(extractPeaks).toHaveBeenCalledTimes(1);
    expect(extractPeaks.mock.calls[0][1]).toBe(50);
    expect(release).toHaveBeenCalledTimes(1);
    // Kept for the process.
    expect(await analyzeAudio(URL_A)).toBe(a);
    // The cache key is the address alone, so the call without headers is answered from it too.
    expect(leaseSpy).toHaveBeenCalledTimes(1);
  });

  it('a failed download logs its status and is tried again by the next caller', async () => {
    const warn = vi.spyOn(AppLogger, 'warning').mockImplementation(() => undefined);
    const leaseSpy = vi
      .spyOn(download, 'leaseMediaBlob')
      .mockReturnValueOnce(lease(Promise.reject(new download.MediaStatusError(404))).lease)
      .mockReturnValueOnce(lease(Promise.resolve(new Blob([new Uint8Array(4)]))).lease);
    extractPeaks.mockResolvedValue([0.5]);

    expect(await analyzeAudio(URL_A)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Failed to download audio: 404', 'AppAudio');
    // The empty result removed its cache entry, so this call takes the second lease instead of
    // repeating the failure.
    expect(await analyzeAudio(URL_A)).toEqual([0.5]);
    expect(leaseSpy).toHaveBeenCalledTimes(2);
  });

  it('skips the extraction of a download over 8 MiB', async () => {
    const warn = vi.spyOn(AppLogger, 'warning').mockImplementation(() => undefined);
    // Only `size` is read before the download is turned away, so no real 8 MiB is needed. The
    // limit is 8,388,608 bytes and the test is `>`, which makes 8,388,609 the first size refused.
    const big = { size: 8 * 1024 * 1024 + 1 } as Blob;
    vi.spyOn(download, 'leaseMediaBlob').mockReturnValue(lease(Promise.resolve(big)).lease);
    expect(await analyzeAudio(URL_A)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Audio too large for waveform (8388609 bytes); skipping extraction', 'AppAudio');
    expect(extractPeaks).not.toHaveBeenCalled();
  });

  it('gives up on a download after 12 s and on an extraction after 15 s', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(AppLogger, 'warning').mockImplementation(() => undefined);
    // A download that never settles, so only the time limit can end the analysis.
    vi.spyOn(download, 'leaseMediaBlob').mockReturnValue(lease(new Promise<Blob>(() => undefined)).lease);
    const slowDownload = analyzeAudio(URL_A);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await slowDownload).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Audio download timed out during waveform extraction', 'AppAudio');

    // A local file skips the download, which leaves the extraction limit as the only one in play.
    const path = TempFiles.write(TempFiles.pathFor('record_1.m4a'), new Blob([new Uint8Array(3)]));
    extractPeaks.mockReturnValue(new Promise(() => undefined));
    const slowExtraction = analyzeAudio(path);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await slowExtraction).toEqual([]);
  });

  it('reads a local recording from the temporary folder, by path or file address', async () => {
    const blob = new Blob([new Uint8Array(3)]);
    const path = TempFiles.write(TempFiles.pathFor('record_2.m4a'), blob);
    extractPeaks.mockResolvedValue([0.2]);
    expect(await analyzeAudio(`file://${path}`)).toEqual([0.2]);
    expect(extractPeaks.mock.calls[0][0]).toBe(blob);
  });
});

it('resolveAudioSource keeps web addresses and makes file addresses of the rest', async () => {
  TempFiles.write('tmp/record_3.m4a', new Blob([]));
  expect(await resolveAudioSource(URL_A)).toBe(URL_A);
  expect(await resolveAudioSource('tmp/record_3.m4a')).toBe('file://tmp/record_3.m4a');
  // The slash before `tmp` is dropped, so both spellings of a local file end in one address.
  expect(await resolveAudioSource('file:///tmp/record_3.m4a')).toBe('file://tmp/record_3.m4a');
});
