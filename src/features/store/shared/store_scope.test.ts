/*
 * Drives `loadStoreFor`, `storeWrite` and `storeWriter` through the real app container and store
 * notifier; only the store list request is replaced. A test seeds the list with `stateOf`, or
 * leaves it unloaded and answers the request by hand through `answerStores`. A load is begun,
 * given its store and, in the write tests, landed, because a write goes to the scope that landed
 * last and not to whatever is active. The container and the notifier are shared by all tests, so
 * the hooks put both back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { AccountScopedLoads } from '../../../session/account_scope';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { SiteStoresState, siteStoresProvider } from '../../../session/site_stores_state';
import { Channel } from '../../../domain/channel';
import { SiteStore } from '../../../domain/site_store';
import { User } from '../../../domain/user';
import { SiteResult } from '../../../api/store/site_builder_api';
import { StoresApi } from '../../../api/store/stores_api';
import { accountScopeHandle } from '../../../session/active_channel';
import { loadStoreFor, storeWrite, storeWriter } from './store_scope';
import { currentToasts } from '../../../core/toast';

const select = (id: number) => appContainer.set(activeChannelProvider, Channel.fromJson({ id, uuid: `ch-${id}` }));
/**
 * The first uuid becomes the active store, so an empty list has none. The last argument ties the
 * list to its channel: `stateOf(7, ['st-a'])` belongs to `ch-7`.
 */
const stateOf = (channelId: number, uuids: string[], failure: { error?: string; unreachable?: boolean } = {}) =>
  new SiteStoresState(
    uuids.map((uuid) => SiteStore.fromJson({ uuid, name: uuid })),
    uuids[0] ?? null,
    false,
    failure.error ?? null,
    failure.unreachable ?? false,
    true,
    `ch-${channelId}`,
  );
const storesOf = (channelId: number, ...uuids: string[]) => appContainer.set(siteStoresProvider, stateOf(channelId, uuids));
const lastToast = () => currentToasts().at(-1)?.message;
/**
 * Null both for a dropped load and for one with no store, so tests that must tell these apart look
 * at the result itself.
 */
const storeOf = (result: Awaited<ReturnType<typeof loadStoreFor>>) => (result !== null && 'api' in result ? result.api.storeUuid : null);

let listStores: ReturnType<typeof vi.fn>;
/**
 * Holds the resolver of the latest list request only, as each request overwrites it. A test with
 * two requests out has to keep the earlier one itself.
 */
let answerStores: (stores: string[]) => void = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // The store list the notifier asks for: answered by the test.
  listStores = vi.fn(
    () =>
      new Promise((resolve) => {
        answerStores = (uuids) => resolve(new SiteResult(true, 200, '', uuids.map((uuid) => SiteStore.fromJson({ uuid, name: uuid })), false));
      }),
  );
  vi.spyOn(StoresApi.prototype, 'listStores').mockImplementation(listStores as unknown as StoresApi['listStores']);
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'token-a'));
  select(7);
  // Forgets the list load that the switch to 7 started.
  siteStoresNotifier().reset();
  // Clears the count of the request made by the switch to 7, which would otherwise add one to
  // every expected number of calls; the mocked answer stays in place.
  listStores.mockClear();
});

afterEach(() => {
  siteStoresNotifier().reset();
  appContainer.set(activeChannelProvider, null);
  appContainer.set(authenticateProvider, null);
  // Timers still waiting on the fake clock are run before the real one returns, as they could not
  // fire afterwards.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadStoreFor', () => {
  it('waits for the store list, then narrows the load to its active store', async () => {
    appContainer.set(siteStoresProvider, new SiteStoresState());
    const run = new AccountScopedLoads().begin()!;
    const pending = loadStoreFor(run);
    // Works without an await in between because the request goes out synchronously inside
    // `loadStoreFor`; otherwise this would answer an older request and `pending` would hang.
    answerStores(['st-a']);
    const result = await pending;
    expect(storeOf(result)).toBe('st-a');
    expect(result !== null && 'store' in result ? result.store.uuid : null).toBe('st-a');
    expect(run.scope.storeUuid).toBe('st-a');
  });

  it('drops a load whose account left while the store list was out', async () => {
    appContainer.set(siteStoresProvider, new SiteStoresState());
    const loads = new AccountScopedLoads();
    const run = loads.begin()!;
    const pending = loadStoreFor(run);
    // Kept because the switch to 12 starts a list request of its own and replaces `answerStores`.
    const firstAnswer = answerStores;
    select(12);
    firstAnswer(['st-a']);
    answerStores(['st-b']);
    expect(await pending).toBeNull();
    expect(run.current).toBe(false);
  });

  // `unreachable` outranks the error, and `noStore` is true only when neither is set. With 'boom'
  // the list is just as empty, yet `noStore` is false, so a failure is not shown as a seller
  // without a store.
  it.each([
    ['no store', [], {}, { noStore: true, unavailable: false, error: null }],
    ['the list failed', [], { error: 'boom' }, { noStore: false, unavailable: false, error: 'boom' }],
    ['the service unreachable', [], { unreachable: true }, { noStore: false, unavailable: true, error: null }],
  ] as const)('says why there is no store: %s, and keeps the load on the channel', async (_name, uuids, failure, missing) => {
    appContainer.set(siteStoresProvider, stateOf(7, [...uuids], failure));
    const run = new AccountScopedLoads().begin()!;
    expect(await loadStoreFor(run)).toEqual({ missing: { loading: false, ...missing } });
    expect(run.scope.storeUuid).toBeNull();
  });

  // The columns are the options, whether the seeded list had failed, and the number of requests
  // expected. `retry` asks only after a failure, `force` even when a list is there.
  it.each([
    ['a loaded list is not asked again', {}, false, 0],
    ['force asks a loaded list again', { force: true }, false, 1],
    ['retry leaves a loaded list alone', { retry: true }, false, 0],
    ['retry asks a failed list again', { retry: true }, true, 1],
    ['without retry a failed list stays failed', {}, true, 0],
  ])('%s', async (_name, options, failed, asked) => {
    appContainer.set(siteStoresProvider, stateOf(7, failed ? [] : ['st-a'], failed ? { error: 'boom' } : {}));
    const pending = loadStoreFor(new AccountScopedLoads().begin()!, options);
    answerStores(['st-a']);
    await pending;
    expect(listStores).toHaveBeenCalledTimes(asked);
  });
});

describe('storeWrite', () => {
  it('writes to the store the screen shows, refuses while another account is active, and writes again once it is back', async () => {
    storesOf(7, 'st-a');
    const account = accountScopeHandle(new AccountScopedLoads());
    const run = account.loads.begin()!;
    await loadStoreFor(run);
    run.land();
    const sentTo: Array<string | null> = [];
    // `push` returns the new length, so a write that ran gives a number and `undefined` can only
    // mean it was refused.
    const write = () => storeWrite(account, async (api, scope) => sentTo.push(`${api.storeUuid}@${scope.channel.uuid}`));

    await write();
    select(12);
    // Gives account 12 a store of its own: a write that followed the active account would record
    // `st-b@ch-12` and not be refused.
    storesOf(12, 'st-b');
    expect(await write()).toBeUndefined();
    expect(lastToast()).toMatch(/account has changed/);
    select(7);
    storesOf(7, 'st-a');
    await write();
    expect(sentTo).toEqual(['st-a@ch-7', 'st-a@ch-7']);
  });

  it('says "not available" for a form shown without a store, and takes the store once the list has one', async () => {
    storesOf(7);
    const account = accountScopeHandle(new AccountScopedLoads());
    const run = account.loads.begin(account.loads.pin() ?? undefined)!;
    expect(await loadStoreFor(run)).toHaveProperty('missing.noStore', true);
    // Landing without a store leaves the shown scope with a null `storeUuid`, the one state in
    // which a write may take the active store later.
    run.land();

    const write = storeWriter(account);
    const sentTo: Array<string | null> = [];
    expect(await write(async (api) => sentTo.push(api.storeUuid))).toBeUndefined();
    expect(lastToast()).toBe('The store builder is not available yet');
    storesOf(7, 'st-new');
    await write(async (api) => sentTo.push(api.storeUuid));
    expect(sentTo).toEqual(['st-new']);
    // The shown scope itself has moved to the new store, so later writes go there too.
    expect(account.loads.shownFor?.storeUuid).toBe('st-new');
  });
});
