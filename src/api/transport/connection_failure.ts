// The one decision whether a failed request means the device is offline: the browser says it has
// no network and the request failed without a reply (a network error, not a time-out), or a result
// the request path already marked so. Every screen tells that case with `NO_INTERNET_CONNECTION`.
import { browserOnline } from '../../platform/network_status';
import { ApiResult } from './service_api';

export const NO_INTERNET_CONNECTION = 'No internet connection';

/**
 * Whether a failure means the device is offline: an exception of the request path (a time-out is a
 * `TimeoutError`, never "offline": the request may have gone out), or a failed `ApiResult` made by
 * `offlineResult`. Anything else is told as it always was.
 */
export function isOfflineFailure(failure: unknown): boolean {
  if (failure instanceof ApiResult) return !failure.ok && failure.unreachable && failure.message === NO_INTERNET_CONNECTION;
  // fetch rejects with a TypeError when nothing came back ("Failed to fetch", "Load failed", …).
  return failure instanceof TypeError && !browserOnline();
}

/** The browser says the device is offline now (for a screen that already failed to load without a reply). */
export const offlineNow = (): boolean => !browserOnline();

/** The failed result of a request that found the device offline. */
export function offlineResult<T>(): ApiResult<T> {
  return new ApiResult<T>(false, 0, NO_INTERNET_CONNECTION, null, true);
}
