// Whose data a screen shows and writes: the signed-in user, the channel and, for store screens, the
// store. Every per-account load goes through an `AccountScopedLoads`, which drops a reply whose
// account is no longer the active one, lets only the newest load end the spinner, and hands writes
// the account the screen loaded (or nothing, when the user has switched since).
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { activeChannelProvider } from './channels_provider';
import { siteStoresProvider } from './site_stores_state';
import type { AccountScope } from '../domain/account_scope';

type Store = typeof appContainer;

export type { AccountScope };

/** Said when a write would land on another account than the one its screen shows (Persian in `session/i18n/app_texts`). */
export const ACCOUNT_CHANGED_MESSAGE = 'The selected account has changed. The page now shows the new account; check it before saving again.';

/** The active user and channel, or none without an active channel. */
export function activeAccountScope(store: Store = appContainer): AccountScope | null {
  const channel = store.get(activeChannelProvider);
  if (channel === null) return null;
  return { token: store.get(authenticateProvider)?.token ?? null, channel, storeUuid: null };
}

/** The active store of the active channel as a scope, or none while the list belongs to another channel. */
export function activeStoreScope(store: Store = appContainer): AccountScope | null {
  const scope = activeAccountScope(store);
  const stores = store.get(siteStoresProvider);
  const active = stores.active;
  if (scope === null || active === null || stores.channelUuid !== scope.channel.uuid) return null;
  return { ...scope, storeUuid: active.uuid };
}

export function sameAccount(a: AccountScope, b: AccountScope): boolean {
  return a.token === b.token && a.channel.id === b.channel.id && a.channel.uuid === b.channel.uuid && a.storeUuid === b.storeUuid;
}

/** Whether the user, the channel and (for a store scope) the store are still the active ones. */
export function isScopeActive(scope: AccountScope, store: Store = appContainer): boolean {
  const now = scope.storeUuid === null ? activeAccountScope(store) : activeStoreScope(store);
  return now !== null && sameAccount(scope, now);
}

/** One load of a screen, for the account it was started for. */
export class ScopedLoad {
  constructor(
    private readonly owner: AccountScopedLoads,
    readonly seq: number,
    private scopeNow: AccountScope,
  ) {}

  get scope(): AccountScope {
    return this.scopeNow;
  }

  /** The newest load of its screen: only it may end the screen's spinner. */
  get latest(): boolean {
    return this.owner.newestSeq === this.seq;
  }

  /** The newest load and its account still active: its reply may be shown. */
  get current(): boolean {
    return this.latest && this.owner.isActive(this.scopeNow);
  }

  /**
   * Narrows the load to a store once the store list has answered; false (the load is then stale)
   * when that store is of another channel than the one the load began for.
   */
  forStore(storeUuid: string, store: Store = appContainer): boolean {
    const stores = store.get(siteStoresProvider);
    if (stores.channelUuid !== this.scopeNow.channel.uuid) return false;
    this.scopeNow = { ...this.scopeNow, storeUuid };
    return this.current;
  }

  /** Shows the reply when it is current: the screen's data now belongs to this load's account. */
  land(): boolean {
    if (!this.current) return false;
    this.owner.shownFor = this.scopeNow;
    return true;
  }
}

/** A screen's loads and the account whose data it shows. */
export class AccountScopedLoads {
  newestSeq = 0;
  /** The account of the data on screen; none before the first load landed. */
  shownFor: AccountScope | null = null;

  constructor(private readonly store: Store = appContainer) {}

  isActive(scope: AccountScope): boolean {
    return isScopeActive(scope, this.store);
  }

  /**
   * Starts a load for the active account, superseding every earlier one; none (and the earlier
   * loads superseded all the same) without an active channel.
   */
  begin(scope: AccountScope | null = activeAccountScope(this.store)): ScopedLoad | null {
    const seq = ++this.newestSeq;
    return scope === null ? null : new ScopedLoad(this, seq, scope);
  }

  /** Takes the active account as the screen's own without a load (an editor of a new record). */
  pin(scope: AccountScope | null = activeAccountScope(this.store)): AccountScope | null {
    this.newestSeq += 1;
    this.shownFor = scope;
    return scope;
  }

  /** The account the screen's data belongs to, when it is still the active one; none otherwise. */
  writeScope(): AccountScope | null {
    const shown = this.shownFor;
    return shown !== null && this.isActive(shown) ? shown : null;
  }

  /** Whether data is shown for an account that is no longer active. */
  get switchedAway(): boolean {
    return this.shownFor !== null && !this.isActive(this.shownFor);
  }

  /** Drops every load out and forgets whose data is shown. */
  forget(): void {
    this.newestSeq += 1;
    this.shownFor = null;
  }
}
