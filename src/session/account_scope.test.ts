/*
 * Checks the account rules against the shared `appContainer`: the helpers set the user, channel
 * and store list there, and an `AccountScopedLoads` built without arguments reads the same
 * container. The tests change those atoms while a load is out or has landed, then look at what
 * `current`, `land()`, `writeScope()` and the active store make of it. Because the atoms outlive a
 * test, the hooks sign in on channel 7 before each one and empty the container after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { activeChannelProvider } from './channels_provider';
import { SiteStoresState, siteStoresProvider } from './site_stores_state';
import { AccountScopedLoads, activeStoreScope, isScopeActive } from './account_scope';
import { accountScopeHandle } from './active_channel';
import { currentToasts } from '../core/toast';
import { Channel } from '../domain/channel';
import { SiteStore } from '../domain/site_store';
import { User } from '../domain/user';

const channel = (id: number) => Channel.fromJson({ id, uuid: `ch-${id}` });
/**
 * The id and uuid stay the same on every call; `sameAccount` compares tokens, so a new token alone
 * makes another account.
 */
const signIn = (token: string) => appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, token));
const select = (id: number | null) => appContainer.set(activeChannelProvider, id === null ? null : channel(id));
/**
 * The first uuid becomes the active store. The list is stamped `ch-<id>` to match the uuid that
 * `channel()` builds, since `activeStoreScope` compares those two.
 */
const storesOf = (channelId: number, ...uuids: string[]) =>
  appContainer.set(
    siteStoresProvider,
    new SiteStoresState(uuids.map((uuid) => SiteStore.fromJson({ uuid, name: uuid })), uuids[0] ?? null, false, null, false, true, `ch-${channelId}`),
  );

beforeEach(() => {
  signIn('token-a');
  select(7);
});

afterEach(() => {
  appContainer.set(authenticateProvider, null);
  select(null);
  appContainer.set(siteStoresProvider, new SiteStoresState());
  vi.useRealTimers();
});

describe('AccountScopedLoads', () => {
  it('drops the reply of a channel that is no longer active, and the older of two loads', () => {
    const loads = new AccountScopedLoads();
    const forSeven = loads.begin()!;
    select(12);
    const forTwelve = loads.begin()!;
    expect(forTwelve.land()).toBe(true);
    // Seven's reply lands late: neither current nor allowed to end twelve's spinner.
    expect(forSeven.current).toBe(false);
    expect(forSeven.latest).toBe(false);
    expect(forSeven.land()).toBe(false);
    expect(loads.writeScope()?.channel.id).toBe(12);
  });

  it('drops a reply when the user switches away and back while it is out, once a newer load began', () => {
    const loads = new AccountScopedLoads();
    const first = loads.begin()!;
    select(12);
    // Without this second load the reply would count again: back on channel 7 the account matches,
    // and only its number (1, against a newest of 2) marks it stale.
    loads.begin();
    select(7);
    expect(first.current).toBe(false);
  });

  it('drops a reply for the same channel after another user signed in', () => {
    const loads = new AccountScopedLoads();
    const load = loads.begin()!;
    signIn('token-b');
    // No newer load began, so `latest` still holds here; the changed token is what stops the
    // landing.
    expect(load.land()).toBe(false);
  });

  it('has no load without an active channel, and that still supersedes the loads out', () => {
    const loads = new AccountScopedLoads();
    const load = loads.begin()!;
    select(null);
    // The counter goes from 1 to 2 before the missing channel is noticed, so returning to 7 does
    // not revive the first load.
    expect(loads.begin()).toBeNull();
    select(7);
    expect(load.current).toBe(false);
  });

  it('gives writes the loaded account only while it is active', () => {
    const loads = new AccountScopedLoads();
    expect(loads.writeScope()).toBeNull(); // nothing loaded yet
    loads.begin()!.land();
    expect(loads.writeScope()?.channel.id).toBe(7);
    select(12);
    expect(loads.writeScope()).toBeNull();
    expect(loads.switchedAway).toBe(true);
    select(7);
    // The switch left `shownFor` in place and each call compares it afresh, so coming back needs
    // no new load.
    expect(loads.writeScope()?.channel.id).toBe(7);
  });

  it('pins the active account for an editor of a new record', () => {
    const loads = new AccountScopedLoads();
    const out = loads.begin()!;
    expect(loads.pin()?.channel.id).toBe(7);
    // Pinning raises the counter too, so a reply still out cannot land over the new record's
    // account.
    expect(out.latest).toBe(false);
    select(12);
    expect(loads.writeScope()).toBeNull();
  });

  it('narrows a load to a store of its own channel, and refuses one of another channel', () => {
    const loads = new AccountScopedLoads();
    storesOf(7, 'store-a', 'store-b');
    const load = loads.begin()!;
    // From here the load's scope carries a store, so later checks compare the active store as well
    // as the user and channel.
    expect(load.forStore('store-a')).toBe(true);
    expect(load.land()).toBe(true);
    expect(loads.writeScope()?.storeUuid).toBe('store-a');
    // Another store of the same channel picked: the data on screen is the first store's.
    appContainer.set(siteStoresProvider, appContainer.get(siteStoresProvider).copyWith({ activeUuid: 'store-b' }));
    expect(loads.writeScope()).toBeNull();

    const stale = loads.begin()!;
    storesOf(12, 'store-c');
    // Channel 7 is still active and this is the newest load; it is refused because the list now
    // says `ch-12` while the load began for `ch-7`.
    expect(stale.forStore('store-c')).toBe(false);
  });

  it('reads the active store only while the store list is of the active channel', () => {
    storesOf(7, 'store-a');
    expect(activeStoreScope()?.storeUuid).toBe('store-a');
    select(12);
    expect(activeStoreScope()).toBeNull();
    expect(isScopeActive({ token: 'token-a', channel: channel(7), storeUuid: 'store-a' })).toBe(false);
  });
});

describe('the account-scoped write', () => {
  it('runs for the loaded account and refuses, with a message, after a switch', async () => {
    // Set before the refused write shows its toast, so any timer started there is a fake one that
    // `runAllTimers` can finish inside the test.
    vi.useFakeTimers();
    const handle = accountScopeHandle(new AccountScopedLoads());
    handle.loads.begin()!.land();
    const sent: Array<number | null> = [];
    await handle.write(async (scope) => sent.push(scope.channel.id));
    select(12);
    const refused = await handle.write(async (scope) => sent.push(scope.channel.id));
    expect(refused).toBeUndefined();
    expect(sent).toEqual([7]);
    expect(currentToasts().at(-1)?.message).toMatch(/account has changed/);
    vi.runAllTimers();
  });
});
