// The one decision whether a failed request means the device is offline: the browser says it has
// no network and the request failed without a reply (a network error, not a time-out), or a result
// the request path already marked so. Every screen tells that case with `NO_INTERNET_CONNECTION`.
import { browserOnline } from '../../platform/network_status';
import { ApiResult } from './service_api';

export const NO_INTERNET_CONNECTION = 'No internet connection';

export type FailureKind = 'offline' | 'other';

/**
 * What a failure is: an exception of the request path (a time-out is a `TimeoutError`, never
 * "offline": the request may have gone out), or a failed `ApiResult` made by `offlineResult`.
 */
export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof ApiResult) {
    if (failure.ok || !failure.unreachable) return 'other';
    return failure.message === NO_INTERNET_CONNECTION ? 'offline' : 'other';
  }
  // fetch rejects with a TypeError when nothing came back ("Failed to fetch", "Load failed", …).
  return failure instanceof TypeError && !browserOnline() ? 'offline' : 'other';
}

export const isOfflineFailure = (failure: unknown): boolean => failureKind(failure) === 'offline';

/** The browser says the device is offline now (for a screen that already failed to load without a reply). */
export const offlineNow = (): boolean => !browserOnline();

/** The failed result of a request that found the device offline. */
export function offlineResult<T>(): ApiResult<T> {
  return new ApiResult<T>(false, 0, NO_INTERNET_CONNECTION, null, true);
}
