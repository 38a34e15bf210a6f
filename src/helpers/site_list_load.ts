// Where a store list screen stands while it loads: the store list first, then the screen's own list.
import { useState } from 'react';
import { siteStoresNotifier } from '../providers/site_stores_provider';
import type { SiteBuilderApi, SiteResult } from '../services/site_builder_api';
import { useAfterFirstFrame, useShownRef } from './first_frame';
import { useRefreshOnSubRouteReturn } from './refresh_on_sub_route_return';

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

export interface SiteListOptions<T> {
  /** The screen's route: coming back to it from one of its sub-pages loads the list again. */
  route: string;
  /** Whether a store list that failed is asked again before this list. */
  retry: boolean;
  fetch: (api: SiteBuilderApi) => Promise<SiteResult<T[]>>;
  /** Answers that mean "not there yet" beside an unreachable service. */
  unavailable?: (result: SiteResult<T[]>) => boolean;
}

/**
 * A store screen's one list: loaded after the first frame and on return from a sub-page. A failed
 * load keeps the items of the last one; the state says what went wrong.
 */
export function useSiteList<T>({ route, retry, fetch, unavailable }: SiteListOptions<T>) {
  const [items, setItems] = useState<readonly T[]>([]);
  const [status, setStatus] = useState<SiteLoadState>(SITE_LOADING);
  const shown = useShownRef();

  const load = async () => {
    setStatus(SITE_LOADING);
    const store = await activeStoreApi({ retry });
    if (!shown.current) return;
    if ('missing' in store) {
      setStatus(store.missing);
      return;
    }
    const result = await fetch(store.api);
    if (!shown.current) return;
    if (result.ok) setItems(result.data ?? []);
    setStatus(siteListState(result, unavailable ? !result.ok && unavailable(result) : undefined));
  };

  useAfterFirstFrame(() => void load());
  useRefreshOnSubRouteReturn(route, () => void load());

  return { items, setItems, status, load, shown };
}
