/*
 * Runs a store form's load and write against the store notifier itself, with its request for the
 * store list replaced by a promise the tests settle. A test either puts a store list straight into
 * the container or lets the notifier ask for one and answers later, which leaves room to switch
 * accounts in between. Writes go to the store of the landed run, so the tests that write land
 * their run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';
import { activeChannelProvider } from '../providers/channels_provider';
import { AccountScopedLoads } from '../providers/account_scope';
import { siteStoresNotifier } from '../providers/site_stores_provider';
import { SiteStoresState, siteStoresProvider } from '../providers/site_stores_state';
import { Channel } from '../models/channel';
import { SiteStore } from '../models/site_store';
import { User } from '../models/user';
import { SiteBuilderApi, SiteResult } from '../services/site_builder_api';
import { accountScopeHandle } from './active_channel';
import { beginStoreLoad, writeToStore } from './store_scoped_load';
import { currentToasts } from './toast';

const select = (id: number) => appContainer.set(activeChannelProvider, Channel.fromJson({ id, uuid: `ch-${id}` }));
/**
 * The first uuid becomes the active store; with none given the list is empty and the active uuid
 * is null.
 */
const storesOf = (channelId: number, ...uuids: string[]) =>
  appContainer.set(
    siteStoresProvider,
    new SiteStoresState(uuids.map((uuid) => SiteStore.fromJson({ uuid, name: uuid })), uuids[0] ?? null, false, null, false, true, `ch-${channelId}`),
  );
const translate = (text: string) => text;
const lastToast = () => currentToasts().at(-1)?.message;

let answerStores: (stores: string[]) => void = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // The store list the notifier asks for after a switch: answered by the test.
  vi.spyOn(SiteBuilderApi.prototype, 'listStores').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Each request for the list overwrites this resolver, so calling it settles the latest
        // request only.
        answerStores = (uuids) => resolve(new SiteResult(true, 200, '', uuids.map((uuid) => SiteStore.fromJson({ uuid, name: uuid })), false));
      }),
  );
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'token-a'));
  select(7);
  // Forgets the list load that the switch to 7 started.
  siteStoresNotifier().reset();
});

afterEach(() => {
  siteStoresNotifier().reset();
  appContainer.set(activeChannelProvider, null);
  appContainer.set(authenticateProvider, null);
  // Pending timers are run while the fake clock still holds them; after the switch to real timers
  // they would no longer fire.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a store form’s load and write', () => {
  it('loads and writes for the store it showed, and refuses once another account is active', async () => {
    storesOf(7, 'st-a');
    const handle = accountScopeHandle(new AccountScopedLoads());
    const start = await beginStoreLoad(handle.loads);
    expect(start !== null && 'api' in start ? start.api.storeUuid : null).toBe('st-a');
    start!.run.land();

    const sentTo: Array<string | null> = [];
    await writeToStore(handle, translate, async (api) => sentTo.push(api.storeUuid));
    select(12);
    expect(await writeToStore(handle, translate, async (api) => sentTo.push(api.storeUuid))).toBeUndefined();
    expect(sentTo).toEqual(['st-a']);
    expect(lastToast()).toMatch(/account has changed/);
  });

  it('drops a load whose account left while the store list was out', async () => {
    appContainer.set(siteStoresProvider, new SiteStoresState());
    const handle = accountScopeHandle(new AccountScopedLoads());
    const pending = beginStoreLoad(handle.loads);
    // The switch below makes the notifier ask again and replaces `answerStores`, so the first
    // request's resolver is kept here to answer it after the account has left.
    const firstAnswer = answerStores;
    select(12);
    firstAnswer(['st-a']);
    answerStores(['st-b']);
    expect(await pending).toBeNull();
    expect(handle.loads.shownFor).toBeNull();
  });

  it('says "not available" for a form shown without a store, and takes the store once the list has one', async () => {
    storesOf(7);
    const handle = accountScopeHandle(new AccountScopedLoads());
    handle.loads.pin();
    const start = await beginStoreLoad(handle.loads, { scope: handle.loads.shownFor });
    // An empty list with neither an error nor an unreachable service is what sets noStore.
    expect(start !== null && 'missing' in start ? start.missing.noStore : null).toBe(true);
    start!.run.land();

    const sentTo: Array<string | null> = [];
    await writeToStore(handle, translate, async (api) => sentTo.push(api.storeUuid));
    expect(lastToast()).toBe('The store builder is not available yet');
    // The landed run has no store, so the next write first lands a new run for st-new and then
    // finds its client. The write before had no active store to take and ended in the message.
    storesOf(7, 'st-new');
    await writeToStore(handle, translate, async (api) => sentTo.push(api.storeUuid));
    expect(sentTo).toEqual(['st-new']);
  });
});
