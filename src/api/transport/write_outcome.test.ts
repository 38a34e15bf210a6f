/*
 * Pins down which failures and results `isUnconfirmed` treats as an open outcome, since that
 * answer decides whether a form checks before sending again. Thrown errors count only once
 * `asWriteFailure` has wrapped them, while store results are told apart by `ok`, status and
 * message together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, asWriteFailure } from './http_transport';
import { ApiResult } from './service_api';
import { StillUnconfirmed, WRITE_NOT_CONFIRMED, isUnconfirmed, unconfirmedResult } from './write_outcome';

describe('isUnconfirmed', () => {
  // An offline `navigator` left in place would turn the broken-connection rows false in whatever
  // runs next.
  afterEach(() => vi.unstubAllGlobals());

  // Near misses sit beside the hits: the unreachable store also has status 0 but another message,
  // and the success carries the unconfirmed text but is `ok`.
  it.each([
    ["a write's time-out", asWriteFailure(new TimeoutError('No reply head within 30 s', 30_000)), true],
    ["a read's time-out", new TimeoutError('No reply head within 15 s', 15_000), false],
    ['a check that could not tell', new StillUnconfirmed(), true],
    ['a connection broken after the write left', asWriteFailure(new TypeError('Failed to fetch')), true],
    ['the same in Firefox', asWriteFailure(new TypeError('NetworkError when attempting to fetch resource.')), true],
    ["a read's broken connection", new TypeError('Failed to fetch'), false],
    ['a fault in the code during a write', asWriteFailure(new TypeError("Cannot read properties of undefined (reading 'id')")), false],
    ['another error', asWriteFailure(new Error('boom')), false],
    ['a store write with no reply', unconfirmedResult(), true],
    ['a cast of one', unconfirmedResult().cast(null), true],
    ['an unreachable store', new ApiResult(false, 0, 'The store builder is not reachable', null, true), false],
    ['a refusal', new ApiResult(false, 422, 'The code has already been taken.'), false],
    ['a success', new ApiResult(true, 200, WRITE_NOT_CONFIRMED), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, failure, expected) => {
    expect(isUnconfirmed(failure)).toBe(expected);
  });

  it('a failed fetch offline never left: a plain failure', () => {
    // `online()` is consulted only for a `TypeError`, so the time-out below stays unconfirmed even
    // with `onLine` false.
    vi.stubGlobal('navigator', { onLine: false });
    expect(isUnconfirmed(asWriteFailure(new TypeError('Failed to fetch')))).toBe(false);
    expect(isUnconfirmed(asWriteFailure(new TimeoutError('late', 30_000)))).toBe(true);
  });
});
