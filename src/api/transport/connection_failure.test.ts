import { describe, expect, it, vi } from 'vitest';
import { isOfflineFailure, offlineResult, NO_INTERNET_CONNECTION } from './connection_failure';
import { ApiResult } from './service_api';
import { TimeoutError } from './http_transport';

describe('whether a failure means the device is offline', () => {
  const fetchFailed = new TypeError('Failed to fetch');
  it.each([
    ['a failed fetch while the browser is offline', fetchFailed, false, true],
    ['a failed fetch while the browser is online (a host refusing)', fetchFailed, true, false],
    ['a time-out while offline', new TimeoutError('No reply head within 30 s', 30_000), false, false],
    ['an abort while offline', new DOMException('aborted', 'AbortError'), false, false],
    ['another exception while offline', new Error('boom'), false, false],
    ['no failure at all', undefined, false, false],
    ['the offline result', offlineResult(), true, true],
    ['an unreachable result of another kind', new ApiResult(false, 0, 'The store builder is not reachable', null, true), false, false],
    ['a refusal carrying the same words', new ApiResult(false, 400, NO_INTERNET_CONNECTION, null, false), false, false],
    ['a success', new ApiResult(true, 200, NO_INTERNET_CONNECTION, null, true), false, false],
  ] as const)('%s', (_, failure, online, offline) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(isOfflineFailure(failure)).toBe(offline);
  });
});
