import { afterEach, describe, expect, it } from 'vitest';
import { failureKind, offlineResult, NO_INTERNET_CONNECTION } from './connection_failure';
import { ApiResult } from './service_api';
import { TimeoutError } from './http_transport';
import { setNetworkStatusForTest } from '../../platform/network_status';

afterEach(() => setNetworkStatusForTest(null));

describe('whether a failure means the device is offline', () => {
  const fetchFailed = new TypeError('Failed to fetch');
  it.each([
    ['a failed fetch while the browser is offline', fetchFailed, false, 'offline'],
    ['a failed fetch while the browser is online (a host refusing)', fetchFailed, true, 'other'],
    ['a time-out while offline', new TimeoutError('No reply head within 30 s', 30_000), false, 'other'],
    ['an abort while offline', new DOMException('aborted', 'AbortError'), false, 'other'],
    ['another exception while offline', new Error('boom'), false, 'other'],
    ['no failure at all', undefined, false, 'other'],
    ['the offline result', offlineResult(), true, 'offline'],
    ['an unreachable result of another kind', new ApiResult(false, 0, 'The store builder is not reachable', null, true), false, 'other'],
    ['a refusal carrying the same words', new ApiResult(false, 400, NO_INTERNET_CONNECTION, null, false), false, 'other'],
    ['a success', new ApiResult(true, 200, NO_INTERNET_CONNECTION, null, true), false, 'other'],
  ] as const)('%s', (_, failure, online, kind) => {
    setNetworkStatusForTest(online);
    expect(failureKind(failure)).toBe(kind);
  });
});
