// Where a store list screen stands while it loads: the store list first, then the screen's own list.
import { siteStoresNotifier } from '../providers/site_stores_provider';
import type { SiteBuilderApi, SiteResult } from '../services/site_builder_api';

/** Loading; the service unreachable; no store yet; a failure's message; or loaded (all false). */
export interface SiteLoadState {
  loading: boolean;
  unavailable: boolean;
  noStore: boolean;
  error: string | null;
}

export const SITE_LOADING: SiteLoadState = { loading: true, unavailable: false, noStore: false, error: null };
export const SITE_LOADED: SiteLoadState = { loading: false, unavailable: false, noStore: false, error: null };

/**
 * The active store's API once the store list has loaded (`retry`: a list that failed is asked
 * again), or the state that says why there is none: the service unreachable, its failure, no store.
 */
export async function activeStoreApi({ retry }: { retry: boolean }): Promise<{ api: SiteBuilderApi } | { missing: SiteLoadState }> {
  const stores = siteStoresNotifier();
  await (retry ? stores.loadOrRetry() : stores.load());
  const api = stores.scopedApi;
  if (api !== null) return { api };
  const { unreachable, error } = stores.state;
  return { missing: { loading: false, unavailable: unreachable, error: unreachable ? null : error, noStore: !unreachable && error === null } };
}

/** The state after the screen's list answered; `unavailable` may also cover answers meaning "not there yet". */
export function siteListState(result: SiteResult<unknown>, unavailable = !result.ok && result.unreachable): SiteLoadState {
  return { loading: false, unavailable, noStore: false, error: result.ok || unavailable ? null : result.message };
}
