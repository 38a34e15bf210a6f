/*
 * Exercises the store notifier against the global container, with the list request replaced by
 * promises that the tests settle by hand. Each `listStores` call lands in `listed` with the
 * channel its client was built for, and `answer` releases the oldest, so a test decides what
 * happens between a request and its reply. The hooks sign a user in, make `ch-a` active and
 * dispose the test's notifier afterwards. The sign-out suite runs the registered step instead of
 * building a notifier.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { appContainer } from './app_container';
import { activeChannelProvider } from './channels_provider';
import { authenticateProvider } from './authenticate_provider';
import { ACTIVE_STORE_KEY, SiteStoresNotifier, SiteStoresState, siteStoresProvider } from './site_stores_provider';
import { activeStoreScope } from './account_scope';
import { Channel } from '../domain/channel';
import { SiteStore } from '../domain/site_store';
import { User } from '../domain/user';
import { Preferences } from '../platform/preferences';
import { SiteResult } from '../api/store/site_builder_api';
import { StoresApi } from '../api/store/stores_api';

const channel = (uuid: string, id = 1) => Channel.fromJson({ id, uuid });
const stores = (...uuids: string[]) => uuids.map((uuid) => SiteStore.fromJson({ uuid, name: uuid }));
const ok = (list: SiteStore[]) => new SiteResult<SiteStore[]>(true, 200, '', list, false);

const ref = appContainer;
/**
 * Requests still waiting for a reply, oldest first. `answer` shifts them out, so a length of 0
 * means nothing is waiting, not that nothing was asked.
 */
let listed: Array<{ channel: string | null; release: (r: SiteResult<SiteStore[]>) => void }>;
let notifier: SiteStoresNotifier | null;

beforeEach(() => {
  ref.set(siteStoresProvider, new SiteStoresState());
  ref.set(authenticateProvider, User.fromMeJson({ id: 2, uuid: 'u' }, 'main'));
  ref.set(activeChannelProvider, channel('ch-a'));
  listed = [];
  notifier = null;
  // A plain function, because `this` must be the client that was called: its channel was fixed
  // when the load began and may differ from the active one by the time of the reply.
  vi.spyOn(StoresApi.prototype, 'listStores').mockImplementation(function (this: StoresApi) {
    return new Promise((release) => listed.push({ channel: this.transport.channelUuid, release }));
  });
});

afterEach(() => {
  // Disposed before the channel is cleared: a live subscription would take the change to null for
  // a switch and start a forced load.
  notifier?.dispose();
  ref.set(authenticateProvider, null);
  ref.set(activeChannelProvider, null);
  vi.restoreAllMocks();
});

/**
 * With `initial` the notifier skips the stored pick and has nothing to wait for; without it, a
 * load completes only after `Preferences` has been read.
 */
const make = (initial?: SiteStoresState) => (notifier = new SiteStoresNotifier(ref, initial));
/** The client a store screen gets for the active store now; none without one for the active channel. */
const activeStoreApi = (n: SiteStoresNotifier) => {
  const scope = activeStoreScope(ref);
  return scope === null ? null : n.apiFor(scope);
};
const state = () => ref.get(siteStoresProvider);
async function answer(result: SiteResult<SiteStore[]>) {
  // A queued load sends its request only after the running one has settled, so the entry may not
  // be there yet.
  await vi.waitFor(() => expect(listed.length).toBeGreaterThan(0));
  listed.shift()!.release(result);
}

describe('SiteStoresNotifier', () => {
  it('honours a stored active store that is listed, else takes the first', async () => {
    await Preferences.setString(ACTIVE_STORE_KEY, 'S2');
    const n = make();
    await vi.waitFor(() => expect(state().activeUuid).toBe('S2'));
    const load = n.load();
    await answer(ok(stores('S1', 'S2')));
    await load;
    expect(state().active?.uuid).toBe('S2');
    expect(activeStoreApi(n)?.storeUuid).toBe('S2');

    // S2 is missing from the new list, so the pick falls to the first store, S3.
    const again = n.load({ force: true });
    await answer(ok(stores('S3')));
    await again;
    expect(state().active?.uuid).toBe('S3');
  });

  it('a stored store read only after the list answered still decides the first load, and never moves it later', async () => {
    let read: (value: string | null) => void = () => {};
    // `make()` starts the read at once, so `read` holds the resolver of a pending promise before
    // the list is answered.
    vi.spyOn(Preferences, 'getString').mockImplementation(() => new Promise((r) => (read = r)));
    const n = make();
    let landed = false;
    const load = n.load().then(() => (landed = true));
    await answer(ok(stores('S1', 'S2')));
    await Promise.resolve();
    // The list has arrived, but the load still awaits the stored pick; landing now would choose S1
    // and let the late S2 move the store afterwards.
    expect(landed).toBe(false);
    read('S2');
    await load;
    expect(state().active?.uuid).toBe('S2');
    const again = n.load({ force: true });
    await answer(ok(stores('S1', 'S2')));
    await again;
    expect(state().active?.uuid).toBe('S2');
  });

  it('loads once unless forced; an empty list leaves no active store and no scoped client', async () => {
    const n = make(new SiteStoresState());
    const first = n.load();
    await answer(ok([]));
    await first;
    await n.load();
    // An empty list still counts as loaded, so the second call resolves without a request.
    expect(listed).toHaveLength(0);
    expect(state()).toMatchObject({ loaded: true, loading: false, activeUuid: null });
    expect(state().active).toBeNull();
    expect(activeStoreApi(n)).toBeNull();
  });

  it('a failed load keeps the earlier stores and records the message and the unreachable flag', async () => {
    const n = make(new SiteStoresState());
    const first = n.load();
    await answer(ok(stores('S1')));
    await first;
    const failed = n.load({ force: true });
    // The list on hand is also from `ch-a`, so only the flags and the message change; S1 stays
    // listed and active.
    await answer(new SiteResult<SiteStore[]>(false, 0, 'The store builder is not reachable', null, true));
    await failed;
    expect(state()).toMatchObject({ error: 'The store builder is not reachable', unreachable: true, loaded: true, loading: false });
    expect(state().active?.uuid).toBe('S1');
  });

  it('loadOrRetry asks again only after a failed load', async () => {
    const n = make(new SiteStoresState());
    // Nothing is loaded yet, so this is a plain load. Its failure sets `loaded` together with
    // `unreachable`, which is what makes the next call a forced one.
    const first = n.loadOrRetry();
    await answer(new SiteResult<SiteStore[]>(false, 0, 'The store builder is not reachable', null, true));
    await first;
    const retried = n.loadOrRetry();
    await answer(ok(stores('S1')));
    await retried;
    expect(state()).toMatchObject({ error: null, unreachable: false, activeUuid: 'S1' });
    await n.loadOrRetry();
    expect(listed).toHaveLength(0);
  });

  it("a channel switch forces a load of the new channel's stores; the same uuid does not", async () => {
    const n = make(new SiteStoresState());
    const first = n.load();
    await answer(ok(stores('SA')));
    await first;
    // A new object with the same uuid: the listener compares uuids, not objects, and returns
    // before loading.
    ref.set(activeChannelProvider, channel('ch-a', 1));
    expect(listed).toHaveLength(0);

    ref.set(activeChannelProvider, channel('ch-b', 2));
    // The list on hand is channel A's: no client for its store goes out for B.
    expect(activeStoreApi(n)).toBeNull();
    // No load is called here; the reply goes to the one the subscription started.
    await answer(ok(stores('SB')));
    await vi.waitFor(() => expect(state().active?.uuid).toBe('SB'));
    expect(activeStoreApi(n)).toMatchObject({ channelUuid: 'ch-b', channelId: 2, storeUuid: 'SB', mainToken: 'main' });
  });

  it('a load asked during another waits for it; a forced one for another channel runs once more after it', async () => {
    const n = make(new SiteStoresState());
    const first = n.load();
    const joined = n.load();
    // The switch itself queues a forced load behind the running one, and `viaHub` gets that same
    // queued promise. Four asks (`first`, `joined`, the switch, `viaHub`) thus make two requests.
    ref.set(activeChannelProvider, channel('ch-b', 2));
    const viaHub = n.load({ force: true });
    expect(listed.map((l) => l.channel)).toEqual(['ch-a']);
    let joinedDone = false;
    void joined.then(() => (joinedDone = true));
    await answer(ok(stores('SA')));
    await first;
    // `joined` was asked before anything was queued, so it ends with the first load and does not
    // wait for channel B's list.
    await vi.waitFor(() => expect(joinedDone).toBe(true));
    await vi.waitFor(() => expect(listed.map((l) => l.channel)).toEqual(['ch-b']));
    await answer(ok(stores('SB')));
    await viaHub;
    expect(state().active?.uuid).toBe('SB');
    expect(StoresApi.prototype.listStores).toHaveBeenCalledTimes(2);
  });

  it("a switch while the list is out: the old channel's reply never shows, and a load asked meanwhile waits for the new list", async () => {
    const n = make(new SiteStoresState());
    const first = n.load();
    ref.set(activeChannelProvider, channel('ch-b', 2));
    // Not forced, yet it gets the queued load's promise, because a rerun is already planned; the
    // running load could only bring channel A's list.
    const waiting = n.load();
    await answer(ok(stores('SA')));
    await first;
    expect(state().stores).toEqual([]);
    await answer(ok(stores('SB')));
    await waiting;
    expect(state()).toMatchObject({ channelUuid: 'ch-b', activeUuid: 'SB' });
  });

  it("a failed list for a new channel keeps none of the old channel's stores", async () => {
    const n = make(new SiteStoresState());
    const first = n.load();
    await answer(ok(stores('SA')));
    await first;
    ref.set(activeChannelProvider, channel('ch-b', 2));
    await answer(new SiteResult<SiteStore[]>(false, 500, 'Stores are down', null, false));
    await vi.waitFor(() => expect(state()).toMatchObject({ channelUuid: 'ch-b', error: 'Stores are down', loading: false }));
    // `activeUuid` still holds SA after the failure, but `active` looks it up in the emptied list
    // and finds none.
    expect(state().active).toBeNull();
  });

  it('a reset empties the list and drops a load still out', async () => {
    const n = make(new SiteStoresState());
    const first = n.load();
    // Raises the generation from 0 to 1. The load still out carries 0, so its reply is dropped
    // before it can write S1.
    n.reset();
    await answer(ok(stores('S1')));
    await first;
    expect(state()).toEqual(new SiteStoresState());
  });
});

describe('sign-out', () => {
  it('its step forgets the store list and the store session', async () => {
    const { logoutStep } = await import('../core/logout_hooks');
    const { STORE_TOKEN_KEY } = await import('../api/store/site_builder_session');
    ref.set(siteStoresProvider, new SiteStoresState(stores('S1'), 'S1', false, null, false, true, 'ch-a'));
    await Preferences.setString(STORE_TOKEN_KEY, 'alex');
    // Importing the provider module registered this step. Were it not registered, the optional
    // call would do nothing and S1 would still be in the state below.
    await logoutStep('store-builder')?.();
    expect(ref.get(siteStoresProvider)).toEqual(new SiteStoresState());
    expect(await Preferences.getString(STORE_TOKEN_KEY)).toBeNull();
  });
});
