// What a store screen tells the user about a failed store request.
import { Toast } from '../../../core/toast';
import type { SiteResult } from '../../../api/store/site_builder_api';
import { NO_INTERNET_CONNECTION, isOfflineFailure, offlineNow } from '../../../api/transport/connection_failure';
import { isEndedSessionReply } from '../../../api/transport/session_refusal';

export const STORE_NOT_AVAILABLE = 'The store builder is not available yet';
/** The hint beside `STORE_NOT_AVAILABLE`. */
export const STORE_NOT_DEPLOYED = 'This section will start working as soon as the store service is deployed.';
/** The hint beside `NO_INTERNET_CONNECTION`. */
export const CHECK_CONNECTION = 'Check your connection and try again.';

/** The failure's text, translated: the device offline and the unreachable service have their own. */
export function siteFailureText(result: SiteResult<unknown>, translate: (text: string) => string): string {
  if (isOfflineFailure(result)) return translate(NO_INTERNET_CONNECTION);
  return translate(result.unreachable ? STORE_NOT_AVAILABLE : result.message);
}

/** The failure as an error toast; none for a reply of a session that has ended (its sign-out told the user). */
export function toastSiteFailure(result: SiteResult<unknown>, translate: (text: string) => string): void {
  if (isEndedSessionReply(result)) return;
  Toast.error(siteFailureText(result, translate));
}

/**
 * The title and hint of a store screen whose service gave no answer (untranslated): the device
 * offline, else the service not there yet.
 */
export function storeUnavailableTexts(): { title: string; hint: string } {
  return offlineNow() ? { title: NO_INTERNET_CONNECTION, hint: CHECK_CONNECTION } : { title: STORE_NOT_AVAILABLE, hint: STORE_NOT_DEPLOYED };
}

/** The toast of a write that found no store to write to (the store list failed, or there is none). */
export function noStoreText(translate: (text: string) => string): string {
  return translate(offlineNow() ? NO_INTERNET_CONNECTION : STORE_NOT_AVAILABLE);
}
