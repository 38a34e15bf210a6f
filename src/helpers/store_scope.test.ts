/*
 * Checks that a store load and a store write stay with the account and store they began for. The
 * store provider is replaced by a stub whose list answers when a test calls `listed`, while the
 * user, channel and store state go through the shared container. That lets a test switch accounts
 * between the start of a load and its answer, or between landing a load and writing. The container
 * outlives a single test, so the hooks fill it before and empty it after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';
import { activeChannelProvider } from '../providers/channels_provider';
import { SiteStoresState, siteStoresProvider } from '../providers/site_stores_state';
import { AccountScopedLoads, isScopeActive, type AccountScope } from '../providers/account_scope';
import { Channel } from '../models/channel';
import { SiteStore } from '../models/site_store';
import { User } from '../models/user';
import { accountScopeHandle } from './active_channel';
import { currentToasts } from './toast';
import { narrowToStore, storeWrite } from './store_scope';

// The store list answers when the test says so; clients name the store they are for.
let listed: () => void = () => undefined;
vi.mock('../providers/site_stores_provider', () => ({
  siteStoresNotifier: () => ({
    // The executor runs at once, so `listed` is already this load's resolver when narrowToStore
    // hands back its pending promise.
    load: () => new Promise<void>((resolve) => (listed = resolve)),
    // A getter, so code that waited for the list sees the stores of the account active by then.
    get state() {
      return appContainer.get(siteStoresProvider);
    },
    apiFor: (scope: AccountScope) => (isScopeActive(scope) ? { storeUuid: scope.storeUuid } : null),
  }),
}));

const select = (id: number) => appContainer.set(activeChannelProvider, Channel.fromJson({ id, uuid: `ch-${id}` }));
const storesOf = (id: number, uuid: string) =>
  appContainer.set(siteStoresProvider, new SiteStoresState([SiteStore.fromJson({ uuid, name: uuid })], uuid, false, null, false, true, `ch-${id}`));

beforeEach(() => {
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'token-a'));
  select(7);
  storesOf(7, 'store-a');
});

afterEach(() => {
  appContainer.set(authenticateProvider, null);
  appContainer.set(activeChannelProvider, null);
  appContainer.set(siteStoresProvider, new SiteStoresState());
  vi.useRealTimers();
});

describe('narrowToStore', () => {
  it("gives the active store's client once the list answered", async () => {
    const run = new AccountScopedLoads().begin()!;
    const target = narrowToStore(run);
    listed();
    expect((await target)?.store.uuid).toBe('store-a');
    expect(run.scope.storeUuid).toBe('store-a');
  });

  it('gives none to a load whose account was switched away while the list was out', async () => {
    const run = new AccountScopedLoads().begin()!;
    const target = narrowToStore(run);
    // A store is active again when the list answers, so the null below comes from the superseded
    // run, not from a missing store.
    select(12);
    storesOf(12, 'store-b');
    listed();
    expect(await target).toBeNull();
    expect(run.current).toBe(false);
  });
});

describe('storeWrite', () => {
  it('writes to the shown store, and refuses with a message while another account is active', async () => {
    vi.useFakeTimers();
    const account = accountScopeHandle(new AccountScopedLoads());
    const run = account.loads.begin()!;
    run.forStore('store-a');
    run.land();
    const sent: unknown[] = [];
    // push returns the new length, so a write that ran gives a number and a refused one gives
    // undefined.
    const write = () => storeWrite(account, async (api) => sent.push((api as unknown as { storeUuid: string }).storeUuid));

    select(12);
    storesOf(12, 'store-b');
    expect(await write()).toBeUndefined();
    expect(currentToasts().at(-1)?.message).toMatch(/account has changed/);
    select(7);
    storesOf(7, 'store-a');
    await write();
    expect(sent).toEqual(['store-a']);
    vi.runAllTimers();
  });
});
