/*
 * Follows one open question through `send`: whether a write that got no reply was stored after
 * all. While that is unsettled, the next `send` runs the landed check first and writes only if the
 * check answers false. A definite reply settles it, a refusal included. The last test carries the
 * open question from one instance to another through a marked draft.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../../api/transport/http_transport';
import { withTimeout } from '../../core/timing/time_limit';
import { ApiResult } from '../../api/transport/service_api';
import { StillUnconfirmed, unconfirmedResult } from '../../api/transport/write_outcome';
import { WriteConfirmation } from './write_confirmation';

// A service that stores the write after `workMs`, while the client gives up after `limitMs`.
function slowService(workMs: number) {
  const stored: string[] = [];
  // The limit rejects only the caller's promise; the inner timer runs on. With 60 s of work and a
  // 30 s limit the caller fails at 30 s and the value is stored at 60 s.
  const write = (value: string, limitMs: number) =>
    withTimeout(
      new Promise<ApiResult>((resolve) => setTimeout(() => (stored.push(value), resolve(new ApiResult(true, 200, ''))), workMs)),
      limitMs,
      () => new TimeoutError('late', limitMs),
    );
  return { stored, write, landed: async () => stored.length > 0 };
}

describe('WriteConfirmation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('after a time-out, a write the service completed is found and not sent again', async () => {
    const service = slowService(60_000);
    const confirmation = new WriteConfirmation();
    const first = confirmation.send(() => service.write('a', 30_000), service.landed);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and count as an unhandled rejection.
    const failed = expect(first).rejects.toBeInstanceOf(TimeoutError);
    expect(confirmation.inFlight).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
    expect(confirmation.unsettled).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000); // the service finishes its work
    const write = vi.fn(() => service.write('a', 30_000));
    // At 60 s the value is in `stored`, so the check answers true and the send ends without
    // calling `write`.
    expect(await confirmation.send(write, service.landed)).toEqual({ landed: true });
    expect(write).not.toHaveBeenCalled();
    expect(service.stored).toEqual(['a']);
    expect(confirmation.unsettled).toBe(false);
  });

  it('a write the check does not find goes again, and its reply settles it', async () => {
    const confirmation = new WriteConfirmation();
    confirmation.markUnconfirmed();
    const landed = vi.fn(async () => false);
    const sent = await confirmation.send(async () => new ApiResult(false, 422, 'Taken'), landed);
    expect(landed).toHaveBeenCalledTimes(1);
    // 422 is a refusal, but it is a reply: the outcome is known, so nothing stays open.
    expect(sent).toMatchObject({ landed: false, result: { status: 422 } });
    expect(confirmation.unsettled).toBe(false);
    // Settled: the next write is sent without a check.
    await confirmation.send(async () => new ApiResult(true, 200, ''), landed);
    expect(landed).toHaveBeenCalledTimes(1);
  });

  it('a check that cannot tell sends nothing and stays open; a store result without a reply opens it', async () => {
    const confirmation = new WriteConfirmation();
    expect((await confirmation.send(async () => unconfirmedResult())).landed).toBe(false);
    expect(confirmation.unsettled).toBe(true);
    const write = vi.fn(async () => new ApiResult(true, 200, ''));
    // The outcome is still open from the send above, so the check runs first; its rejection ends
    // the send before `write` is reached.
    await expect(confirmation.send(write, async () => Promise.reject(new StillUnconfirmed()))).rejects.toBeInstanceOf(StillUnconfirmed);
    expect(write).not.toHaveBeenCalled();
    expect(confirmation.unsettled).toBe(true);
    // A plain failure is no open outcome.
    await expect(confirmation.send(() => Promise.reject(new Error('refused')), async () => false)).rejects.toThrow('refused');
    // This check answered false, so the write did go out, and its ordinary error closed the
    // question left open above.
    expect(confirmation.unsettled).toBe(false);
  });

  it('a draft taken as the page closes during a write carries the mark; one kept for an error page does not', async () => {
    const confirmation = new WriteConfirmation();
    expect(confirmation.markDraft({ title: 'x' })).toEqual({ title: 'x' });
    expect(confirmation.markDraft({})).toBeNull();
    let finish!: () => void;
    // Left pending, so that both drafts below are taken while a write is in flight.
    const out = confirmation.send(() => new Promise<void>((resolve) => (finish = resolve)));
    const closing = confirmation.markDraft({ title: 'x' }, 'closing');
    expect(confirmation.markDraft({ title: 'x' }, 'kept')).toEqual({ title: 'x' });
    finish();
    await out;

    const restored = new WriteConfirmation();
    // The unmarked draft goes first: after a marked one `unsettled` would already be true and the
    // next line would prove nothing.
    expect(restored.takeDraftMark({ title: 'x' })).toBe(false);
    expect(restored.unsettled).toBe(false);
    expect(restored.takeDraftMark(closing!)).toBe(true);
    expect(restored.unsettled).toBe(true);
  });
});
