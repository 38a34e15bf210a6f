/*
 * Runs `decodeJson` through its three routes: decoding on the calling thread, on a worker, and on
 * the calling thread after the worker has let it down. `FakeWorker` takes the place of the global
 * `Worker`, records every instance and posted message in static and instance fields, and answers
 * in the reply shape the client expects. Each test stubs the global first and imports the module
 * through `fresh()` afterwards, so no worker state carries over. The static fields are shared by
 * all tests and are reset before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

type Handler = ((event: { data: unknown; preventDefault?: () => void }) => void) | null;

class FakeWorker {
  static made: FakeWorker[] = [];
  static failing = false;
  onmessage: Handler = null;
  onerror: Handler = null;
  posted: Array<{ id: number; text: string }> = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(message: { id: number; text: string }) {
    this.posted.push(message);
    // The answer comes after `postMessage` has returned, as with a real worker, so two texts sent
    // together are both pending at once.
    queueMicrotask(() => {
      if (FakeWorker.failing) {
        this.onerror?.({ data: null, preventDefault: () => {} });
        return;
      }
      try {
        this.onmessage?.({ data: { id: message.id, ok: true, value: JSON.parse(message.text) } });
      } catch (e) {
        this.onmessage?.({ data: { id: message.id, ok: false, message: (e as Error).message } });
      }
    });
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * Whitespace after a JSON value is legal, so the padding lifts the text over the 65,535 threshold
 * without changing what it decodes to.
 */
const long = (value: unknown[]) => JSON.stringify(value).padEnd(70_000, ' ');
const big = Array.from({ length: 10 }, (_, i) => ({ i }));

async function fresh() {
  // The client keeps its worker and its broken flag in module variables; without the reset, a
  // failure in one test would keep later ones off the worker.
  vi.resetModules();
  return import('./json_decode');
}

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.failing = false;
});
afterEach(() => vi.unstubAllGlobals());

describe('decodeJson', () => {
  it('decodes here where there is no worker', async () => {
    vi.stubGlobal('Worker', undefined);
    const { decodeJson } = await fresh();
    await expect(decodeJson(long(big))).resolves.toEqual(big);
    await expect(decodeJson('{')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('sends only long texts to one module worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { decodeJson } = await fresh();
    await expect(decodeJson('[1]')).resolves.toEqual([1]);
    expect(FakeWorker.made).toHaveLength(0);
    const [a, b] = await Promise.all([decodeJson(long(big)), decodeJson(long([2]))]);
    expect([a, b]).toEqual([big, [2]]);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].options).toEqual({ type: 'module' });
    expect(FakeWorker.made[0].posted).toHaveLength(2);
    // An unclosed bracket with 70,000 spaces is long enough for the worker. Its reply carries only
    // a message, from which the client builds a new SyntaxError.
    await expect(decodeJson(`[${' '.repeat(70_000)}`)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('falls back to this thread when the worker fails', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.failing = true;
    const { decodeJson } = await fresh();
    await expect(decodeJson(long(big))).resolves.toEqual(big);
    expect(FakeWorker.made[0].terminated).toBe(true);
    await expect(decodeJson(long([3]))).resolves.toEqual([3]);
    // The first failure marks the worker as broken for good, so the second long text is decoded
    // here and no second worker is made.
    expect(FakeWorker.made).toHaveLength(1);
  });

  it("decodes here when the worker's code cannot be fetched", async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // The throwing factory makes the dynamic import inside `decodeJson` reject, which leads to its
    // second handler, `decodeHere`.
    vi.doMock('./json_decode_worker_client', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { decodeJson } = await fresh();
      await expect(decodeJson(long(big))).resolves.toEqual(big);
      await expect(decodeJson(`[${' '.repeat(70_000)}`)).rejects.toBeInstanceOf(SyntaxError);
      expect(FakeWorker.made).toHaveLength(0);
    } finally {
      // Resetting modules does not remove a registered mock, so it is undone even when an
      // assertion fails.
      vi.doUnmock('./json_decode_worker_client');
    }
  });
});
