// Where a store list screen stands while it loads: the store list first, then the screen's own list.
import { useState } from 'react';
import type { AccountScope } from '../../../session/account_scope';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { useAccountScope } from '../../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useRefreshOnSubRouteReturn } from '../../../ui/hooks/refresh_on_sub_route_return';
import { loadStoreFor } from './store_scope';

/** Loading; the service unreachable; no store yet; a failure's message; or loaded (all false). */
export interface SiteLoadState {
  loading: boolean;
  unavailable: boolean;
  noStore: boolean;
  error: string | null;
}

export const SITE_LOADING: SiteLoadState = { loading: true, unavailable: false, noStore: false, error: null };
export const SITE_LOADED: SiteLoadState = { loading: false, unavailable: false, noStore: false, error: null };

/** The state after the screen's list answered; `unavailable` may also cover answers meaning "not there yet". */
export function siteListState(result: SiteResult<unknown>, unavailable = !result.ok && result.unreachable): SiteLoadState {
  return { loading: false, unavailable, noStore: false, error: result.ok || unavailable ? null : result.message };
}

export interface SiteListOptions<T> {
  /** The screen's route: coming back to it from one of its sub-pages loads the list again. */
  route: string;
  /** Whether a store list that failed is asked again before this list. */
  retry: boolean;
  /** The list of the store the load is for (`scope`: its account and store). */
  fetch: (api: SiteBuilderApi, scope: AccountScope) => Promise<SiteResult<T[]>>;
  /** Answers that mean "not there yet" beside an unreachable service. */
  unavailable?: (result: SiteResult<T[]>) => boolean;
}

/**
 * A store screen's one list: loaded after the first frame, on return from a sub-page and on a
 * switch of account, for the account and store active at the start of each load; only the newest
 * load's reply is shown, and none of an account that is no longer active. A failed load keeps the
 * items of the last one; the state says what went wrong. Writes go through `storeWrite(account, …)`
 * (features/store/shared/store_scope).
 */
export function useSiteList<T>({ route, retry, fetch, unavailable }: SiteListOptions<T>) {
  const [items, setItems] = useState<readonly T[]>([]);
  const [status, setStatus] = useState<SiteLoadState>(SITE_LOADING);
  const shown = useShownRef();
  const account = useAccountScope(() => {
    // Nothing of the last account stays on screen while the new one loads.
    setItems([]);
    void load();
  });

  async function load() {
    const run = account.loads.begin();
    if (run === null) {
      setStatus({ ...SITE_LOADED, noStore: true });
      return;
    }
    setStatus(SITE_LOADING);
    const store = await loadStoreFor(run, { retry });
    if (store === null) return;
    if ('missing' in store) {
      if (run.land()) setStatus(store.missing);
      return;
    }
    const result = await fetch(store.api, run.scope);
    if (!run.land()) return;
    if (result.ok) setItems(result.data ?? []);
    setStatus(siteListState(result, unavailable ? !result.ok && unavailable(result) : undefined));
  }

  useAfterFirstFrame(() => void load());
  useRefreshOnSubRouteReturn(route, () => void load());

  return { items, setItems, status, load, shown, account };
}
