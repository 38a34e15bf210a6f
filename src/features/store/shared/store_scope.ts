// The store half of a screen's account scope: a load narrowed to the active store once the store
// list has answered, and a write with the client of the store whose data the screen shows.
import type { AccountScope, AccountScopedLoads, ScopedLoad } from '../../../session/account_scope';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { holdAccountWhile } from '../../../session/save_hold_provider';
import type { SiteStore } from '../../../domain/site_store';
import type { SiteBuilderApi } from '../../../api/store/site_builder_api';
import type { AccountScopeHandle } from '../../../session/active_channel';
import type { SiteLoadState } from './site_list_load';
import { noStoreText } from './site_results';
import { Toast } from '../../../core/toast';
import { translate } from '../../../session/i18n/translator';

export interface StoreTarget {
  api: SiteBuilderApi;
  store: SiteStore;
}

/** A scoped load's store: the store and its client, or why there is none. */
export type StoreOfLoad = StoreTarget | { missing: SiteLoadState };

/** Why there is no client of the active store: the service unreachable, the list's failure, or no store. */
function missingStore(): SiteLoadState {
  const { unreachable, error } = siteStoresNotifier().state;
  return { loading: false, unavailable: unreachable, error: unreachable ? null : error, noStore: !unreachable && error === null };
}

/**
 * The store of a scoped load once the store list has answered (`retry`: a list that failed is
 * asked again; `force`: always asked again): the load narrowed to the active store, with that
 * store's client; or the state that says why there is none, the load then staying on the channel.
 * Null when the load is stale (a newer one began, or another account is active now): drop it.
 */
export async function loadStoreFor(run: ScopedLoad, { retry = false, force = false }: { retry?: boolean; force?: boolean } = {}): Promise<StoreOfLoad | null> {
  const stores = siteStoresNotifier();
  await (force ? stores.load({ force: true }) : retry ? stores.loadOrRetry() : stores.load());
  if (!run.current) return null;
  const store = stores.state.active;
  if (store === null || !run.forStore(store.uuid)) return run.current ? { missing: missingStore() } : null;
  const api = stores.apiFor(run.scope);
  return api === null ? null : { api, store };
}

/**
 * A form shown without a store yet (opened before the store list answered, or while it had
 * failed) takes the active store once the list has it, when its account is still the active one.
 */
export function landActiveStore(loads: AccountScopedLoads): void {
  const shown = loads.shownFor;
  const active = siteStoresNotifier().state.active;
  if (shown === null || shown.storeUuid !== null || active === null || !loads.isActive(shown)) return;
  const run = loads.begin(shown);
  if (run !== null && run.forStore(active.uuid)) run.land();
}

/**
 * Runs a save, delete or upload with the client of the store whose data the screen shows (a form
 * shown without a store takes the active one first); says why and runs nothing (undefined) when
 * another account is active now, or when there is no store. While it runs, the account cannot be
 * switched (`holdAccountWhile`): a save of several steps finishes every step for its store.
 */
export function storeWrite<R>(account: AccountScopeHandle, action: (api: SiteBuilderApi, scope: AccountScope) => Promise<R>): Promise<R | undefined> {
  landActiveStore(account.loads);
  return account.write(async (scope) => {
    const api = siteStoresNotifier().apiFor(scope);
    if (api === null) {
      Toast.error(noStoreText(translate));
      return undefined;
    }
    return holdAccountWhile(() => action(api, scope));
  });
}

/** `storeWrite` bound to a screen's account, for the sheets and helpers a screen hands it to. */
export type StoreWriter = <R>(action: (api: SiteBuilderApi) => Promise<R>) => Promise<R | undefined>;

export function storeWriter(account: AccountScopeHandle): StoreWriter {
  return (action) => storeWrite(account, (api) => action(api));
}
