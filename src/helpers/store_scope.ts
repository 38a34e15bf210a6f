// The store half of a screen's account scope: a load narrowed to the active store once the store
// list has answered, and a write with the client of the store whose data the screen shows.
import type { AccountScope, ScopedLoad } from '../providers/account_scope';
import { siteStoresNotifier } from '../providers/site_stores_provider';
import type { SiteStore } from '../models/site_store';
import type { SiteBuilderApi } from '../services/site_builder_api';
import type { AccountScopeHandle } from './active_channel';

export interface StoreTarget {
  api: SiteBuilderApi;
  store: SiteStore;
}

/**
 * Waits for the store list and narrows `run` to its active store: the store's client, or none when
 * there is no store. Check `run.current` first: none is also the answer of a superseded load.
 */
export async function narrowToStore(run: ScopedLoad): Promise<StoreTarget | null> {
  const stores = siteStoresNotifier();
  await stores.load();
  const store = stores.state.active;
  if (!run.current || store === null || !run.forStore(store.uuid)) return null;
  const api = stores.apiFor(run.scope);
  return api === null ? null : { api, store };
}

/**
 * Runs a store write for the store whose data the screen shows; after a switch it says so and
 * runs nothing (undefined), as `account.write` does.
 */
export function storeWrite<R>(account: AccountScopeHandle, action: (api: SiteBuilderApi, scope: AccountScope) => Promise<R>): Promise<R | undefined> {
  return account.write(async (scope) => {
    const api = siteStoresNotifier().apiFor(scope);
    return api === null ? undefined : action(api, scope);
  });
}

/** `storeWrite` bound to a screen's account, for the sheets and helpers a screen hands it to. */
export type StoreWriter = <R>(action: (api: SiteBuilderApi) => Promise<R>) => Promise<R | undefined>;

export function storeWriter(account: AccountScopeHandle): StoreWriter {
  return (action) => storeWrite(account, (api) => action(api));
}
