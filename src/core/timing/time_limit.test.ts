/*
 * Runs `withTimeout` on fake timers: the work's own outcome passes through, the error of
 * `onTimeout` replaces it once the limit passes, and a settling after that is ignored. Each test
 * switches to fake timers itself, and the shared hook brings the real ones back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './time_limit';

class TimeLimitError extends Error {}

describe('withTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the work\'s outcome and stops its timer, settled either way', async () => {
    vi.useFakeTimers();
    const onTimeout = vi.fn(() => new Error('late'));
    await expect(withTimeout(Promise.resolve('done'), 1000, onTimeout)).resolves.toBe('done');
    await expect(withTimeout(Promise.reject(new Error('refused')), 1000, onTimeout)).rejects.toThrow('refused');
    // Both calls above have settled, one resolved and one rejected, and the `finally` behind the
    // race has cleared their timers.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('fails with the time-out\'s error once the time passes, not before, and aborts with it', async () => {
    vi.useFakeTimers();
    const abort = new AbortController();
    let settled = false;
    const raced = withTimeout(new Promise<never>(() => {}), 1000, () => new TimeLimitError('No reply'), abort);
    // Handles the rejection before the clock moves, so it is not reported as unhandled at 1000 ms.
    raced.catch(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    expect(abort.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(raced).rejects.toBeInstanceOf(TimeLimitError);
    expect(abort.signal.reason).toBeInstanceOf(TimeLimitError);
  });

  it('a late settling of the work changes nothing', async () => {
    vi.useFakeTimers();
    let fail: (error: Error) => void = () => {};
    const work = new Promise<never>((_, reject) => (fail = reject));
    const raced = expect(withTimeout(work, 10, () => new Error('timed out'))).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(10);
    await raced;
    // `Promise.race` already holds a handler on `work`, so this rejection neither goes unhandled
    // nor alters `raced`.
    fail(new Error('late failure'));
    await vi.advanceTimersByTimeAsync(0);
  });
});
