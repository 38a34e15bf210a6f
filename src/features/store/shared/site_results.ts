// What a store screen tells the user about a failed store request.
import { Toast } from '../../../core/toast';
import type { SiteResult } from '../../../api/store/site_builder_api';

export const STORE_NOT_AVAILABLE = 'The store builder is not available yet';
/** The hint beside `STORE_NOT_AVAILABLE`. */
export const STORE_NOT_DEPLOYED = 'This section will start working as soon as the store service is deployed.';

/** The failure's text, translated: the unreachable service has its own. */
export function siteFailureText(result: SiteResult<unknown>, translate: (text: string) => string): string {
  return translate(result.unreachable ? STORE_NOT_AVAILABLE : result.message);
}

export function toastSiteFailure(result: SiteResult<unknown>, translate: (text: string) => string): void {
  Toast.error(siteFailureText(result, translate));
}
