// The store list's state and its atom, apart from the store client, so that the account scope can
// tell which store is active without loading the store builder.
import { atom } from './app_container';
import type { SiteStore } from '../domain/site_store';

export class SiteStoresState {
  constructor(
    readonly stores: readonly SiteStore[] = [],
    readonly activeUuid: string | null = null,
    readonly loading: boolean = false,
    readonly error: string | null = null,
    readonly unreachable: boolean = false,
    readonly loaded: boolean = false,
    /** The channel the list was loaded for. */
    readonly channelUuid: string | null = null,
  ) {}

  /** The store of `activeUuid`, else the first; none for an empty list. */
  get active(): SiteStore | null {
    return this.stores.find((s) => s.uuid === this.activeUuid) ?? this.stores[0] ?? null;
  }

  copyWith(
    change: { activeUuid?: string | null; loading?: boolean; error?: string | null; clearError?: boolean; unreachable?: boolean; loaded?: boolean } = {},
  ): SiteStoresState {
    return new SiteStoresState(
      this.stores,
      change.activeUuid ?? this.activeUuid,
      change.loading ?? this.loading,
      change.clearError ? null : (change.error ?? this.error),
      change.unreachable ?? this.unreachable,
      change.loaded ?? this.loaded,
      this.channelUuid,
    );
  }
}

export const siteStoresProvider = atom(new SiteStoresState());
