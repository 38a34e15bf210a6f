// The active channel's stores and the store the app works on, shared by every store screen, and
// the store clients handed out for them. A list belongs to the channel it was loaded for: while
// another channel is active no scoped client is given, so no request mixes two channels.
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { activeChannelProvider } from './channels_provider';
import { SiteStoresState, siteStoresProvider } from './site_stores_state';
import { isScopeActive, type AccountScope } from './account_scope';
import { Preferences } from '../platform/preferences';
import { SiteBuilderApi } from '../api/store/site_builder_api';
import { invalidateProductListCache } from '../api/store/product_list_cache';
import { SiteBuilderSession } from '../api/store/site_builder_session';
import { registerLogoutStep } from '../core/logout_hooks';

export { SiteStoresState, siteStoresProvider };

export const ACTIVE_STORE_KEY = 'active-store-builder-tenant';

type Store = typeof appContainer;

export class SiteStoresNotifier {
  private running: { promise: Promise<void>; channelUuid: string | null; forced: boolean } | null = null;
  private rerun: Promise<void> | null = null;
  private disposed = false;
  // Bumped by `reset`: a load that was out for the previous user is dropped.
  private generation = 0;
  private readonly unlisten: () => void;
  // The stored pick is read once; a load waits for it, so it never moves the store after a list landed.
  private readonly restored: Promise<void>;

  constructor(
    private readonly ref: Store = appContainer,
    initial?: SiteStoresState,
  ) {
    if (initial) ref.set(siteStoresProvider, initial);
    this.restored = initial ? Promise.resolve() : this.restoreSelection();
    let previous = ref.get(activeChannelProvider)?.uuid ?? null;
    this.unlisten = ref.sub(activeChannelProvider, () => {
      const uuid = ref.get(activeChannelProvider)?.uuid ?? null;
      if (uuid === previous) return;
      previous = uuid;
      void this.load({ force: true });
    });
  }

  get state(): SiteStoresState {
    return this.ref.get(siteStoresProvider);
  }

  private set(state: SiteStoresState): void {
    if (!this.disposed) this.ref.set(siteStoresProvider, state);
  }

  private async restoreSelection(): Promise<void> {
    const stored = await Preferences.getString(ACTIVE_STORE_KEY).catch(() => null);
    if (stored && !this.disposed) this.set(this.state.copyWith({ activeUuid: stored }));
  }

  private get channel() {
    return this.ref.get(activeChannelProvider);
  }

  private get mainToken(): string | null {
    return this.ref.get(authenticateProvider)?.token ?? null;
  }

  /** The unscoped client of the list itself. */
  get _api(): SiteBuilderApi {
    const channel = this.channel;
    return new SiteBuilderApi(this.mainToken, channel?.uuid ?? null, channel?.id ?? null);
  }

  /** A client for the store of `scope` while it is still the active store of the active channel; none otherwise. */
  apiFor(scope: AccountScope): SiteBuilderApi | null {
    if (scope.storeUuid === null || !isScopeActive(scope, this.ref)) return null;
    return new SiteBuilderApi(scope.token, scope.channel.uuid, scope.channel.id, scope.storeUuid);
  }

  /**
   * Loads the list once; `force` loads it again. A load asked for while one runs waits for it
   * (or for the load queued after it), and a forced one then runs again unless the running one is
   * already a forced load of the same channel.
   */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    const running = this.running;
    if (running) {
      if (!force || (running.forced && running.channelUuid === (this.channel?.uuid ?? null))) return this.rerun ?? running.promise;
      this.rerun ??= running.promise.then(() => {
        this.rerun = null;
        return this.run(true);
      });
      return this.rerun;
    }
    if (this.state.loaded && !force) return Promise.resolve();
    return this.run(force);
  }

  /** `load`, forced when the last load failed: a store screen's "Try again" asks the service again. */
  loadOrRetry(): Promise<void> {
    const { loaded, unreachable, error } = this.state;
    return this.load({ force: loaded && (unreachable || error !== null) });
  }

  private run(forced: boolean): Promise<void> {
    const api = this._api;
    const generation = this.generation;
    const entry = { channelUuid: api.channelUuid, forced, promise: Promise.resolve() };
    entry.promise = (async () => {
      this.set(this.state.copyWith({ loading: true, clearError: true, unreachable: false }));
      try {
        const result = await api.stores.listStores();
        await this.restored;
        if (this.disposed || generation !== this.generation) return;
        // Asked for a channel that is no longer active: the switch has queued the new channel's load.
        if (api.channelUuid !== (this.channel?.uuid ?? null)) return;
        const current = this.state;
        if (!result.ok && current.channelUuid !== api.channelUuid) {
          // A failure keeps none of another channel's stores.
          this.set(new SiteStoresState([], current.activeUuid, false, result.message, result.unreachable, true, api.channelUuid));
          return;
        }
        if (result.ok) {
          const stores = result.data ?? [];
          const kept = stores.some((s) => s.uuid === current.activeUuid) ? current.activeUuid : (stores[0]?.uuid ?? null);
          this.set(new SiteStoresState(stores, kept, false, null, false, true, api.channelUuid));
        } else {
          this.set(current.copyWith({ loading: false, loaded: true, error: result.message, unreachable: result.unreachable }));
        }
      } finally {
        if (this.running === entry) this.running = null;
      }
    })();
    this.running = entry;
    return entry.promise;
  }

  /** Forgets the list (sign-out); a load still out is dropped. */
  reset(): void {
    this.generation += 1;
    this.running = null;
    this.rerun = null;
    this.ref.set(siteStoresProvider, new SiteStoresState());
  }

  dispose(): void {
    this.disposed = true;
    this.unlisten();
  }
}

let notifier: SiteStoresNotifier | null = null;

/** The notifier of the global container, made on first use and kept for the process. */
export function siteStoresNotifier(): SiteStoresNotifier {
  return (notifier ??= new SiteStoresNotifier(appContainer));
}

/**
 * The store builder's part of the sign-out: the store list, the product-list cache and the store
 * session (memory and its three keys), so the next user gets none of the last one's.
 */
export async function resetSiteBuilder(): Promise<void> {
  if (notifier) notifier.reset();
  else appContainer.set(siteStoresProvider, new SiteStoresState());
  invalidateProductListCache();
  await SiteBuilderSession.instance.reset();
}

// Every store screen reaches the store through this module, so the step is in place before any
// store session can exist.
registerLogoutStep('store-builder', resetSiteBuilder);
