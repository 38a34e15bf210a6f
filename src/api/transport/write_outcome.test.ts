import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from './http_transport';
import { ApiResult } from './service_api';
import { StillUnconfirmed, WRITE_NOT_CONFIRMED, isUnconfirmed, unconfirmedResult } from './write_outcome';

describe('isUnconfirmed', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a time-out', new TimeoutError('No reply head within 30 s', 30_000), true],
    ['a check that could not tell', new StillUnconfirmed(), true],
    ['a connection broken after the request left', new TypeError('Failed to fetch'), true],
    ['the same in Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['a fault in the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['another error', new Error('boom'), false],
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
    vi.stubGlobal('navigator', { onLine: false });
    expect(isUnconfirmed(new TypeError('Failed to fetch'))).toBe(false);
    expect(isUnconfirmed(new TimeoutError('late', 30_000))).toBe(true);
  });
});
