// A write that got no reply may still be carried out by the service: its time limit passed while
// the service was working, or the connection broke after the request had gone out. Such a write is
// "not confirmed", not "failed": sending it again could store it twice, so the screen checks first.
import { TimeoutError, thrownByWrite } from './http_transport';
import { ApiResult } from './service_api';

/** Untranslated: what the seller is told of a write that is not confirmed. */
export const WRITE_NOT_CONFIRMED = 'The service did not confirm the save in time. It may still go through; we are checking before saving again.';

// The texts browsers give a fetch whose connection failed (Chromium, Firefox, Safari).
const NETWORK_FAILURE = /failed to fetch|networkerror|load failed|network connection was lost/i;

function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** A store result for a write whose outcome is open; its message says so. */
export function unconfirmedResult<T>(): ApiResult<T> {
  return new ApiResult<T>(false, 0, WRITE_NOT_CONFIRMED, null, false);
}

/** The check before a retry could not tell whether the last write landed: still not confirmed. */
export class StillUnconfirmed extends Error {
  constructor() {
    super(WRITE_NOT_CONFIRMED);
    this.name = 'StillUnconfirmed';
  }
}

/**
 * Whether a write's failure (what it threw, or the result it gave) leaves open whether the service
 * carried it out. Only what a write threw counts (the request layer marks it): a read's time-out is
 * a plain failure. Offline the request never left, so that is a plain failure too.
 */
export function isUnconfirmed(failureOrResult: unknown): boolean {
  if (failureOrResult instanceof StillUnconfirmed) return true;
  if (failureOrResult instanceof ApiResult) return !failureOrResult.ok && failureOrResult.status === 0 && failureOrResult.message === WRITE_NOT_CONFIRMED;
  if (!thrownByWrite(failureOrResult)) return false;
  return failureOrResult instanceof TimeoutError || (failureOrResult instanceof TypeError && NETWORK_FAILURE.test(failureOrResult.message) && online());
}
