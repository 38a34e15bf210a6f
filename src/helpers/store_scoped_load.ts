// A store form's load and write for the store it shows: the store list first, then the run narrowed
// to the active store, so replies and saves stay with the store the form was opened for.
import type { AccountScope, AccountScopedLoads, ScopedLoad } from '../providers/account_scope';
import { siteStoresNotifier } from '../providers/site_stores_provider';
import type { SiteBuilderApi } from '../services/site_builder_api';
import type { AccountScopeHandle } from './active_channel';
import type { SiteLoadState } from './site_list_load';
import { STORE_NOT_AVAILABLE } from './site_results';
import { Toast } from './toast';

export type StoreLoadStart = { run: ScopedLoad; api: SiteBuilderApi } | { run: ScopedLoad; missing: SiteLoadState };

/** Why there is no client of the active store: the service unreachable, the list's failure, or no store. */
function missingStore(): SiteLoadState {
  const { unreachable, error } = siteStoresNotifier().state;
  return { loading: false, unavailable: unreachable, error: unreachable ? null : error, noStore: !unreachable && error === null };
}

/**
 * Begins a load for the active account (or `scope`'s), waits for the store list (`retry`: a list that
 * failed is asked again) and narrows the run to the active store. Null when there is no active
 * channel, or the run was superseded or its account left meanwhile: drop it. Without a store the run
 * stays on the channel, so a landed form refuses writes with "not available", not "account changed".
 */
export async function beginStoreLoad(
  loads: AccountScopedLoads,
  { retry = false, scope }: { retry?: boolean; scope?: AccountScope | null } = {},
): Promise<StoreLoadStart | null> {
  const run = loads.begin(scope ?? undefined);
  if (run === null) return null;
  const stores = siteStoresNotifier();
  await (retry ? stores.loadOrRetry() : stores.load());
  if (!run.current) return null;
  const active = stores.state.active;
  if (active === null || !run.forStore(active.uuid)) return run.current ? { run, missing: missingStore() } : null;
  const api = stores.apiFor(run.scope);
  return api === null ? { run, missing: missingStore() } : { run, api };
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
 * Runs a store form's save, delete or upload with the client of the store the form shows; says why
 * and runs nothing when another account is active now, or when there is no store.
 */
export function writeToStore<R>(
  account: AccountScopeHandle,
  translate: (text: string) => string,
  action: (api: SiteBuilderApi, scope: AccountScope) => Promise<R>,
): Promise<R | undefined> {
  landActiveStore(account.loads);
  return account.write(async (scope) => {
    const api = siteStoresNotifier().apiFor(scope);
    if (api === null) {
      Toast.error(translate(STORE_NOT_AVAILABLE));
      return undefined;
    }
    return action(api, scope);
  });
}
