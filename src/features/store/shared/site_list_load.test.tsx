/*
 * Drives the store list hook through real providers held in the shared `appContainer`, with the
 * store lookup stubbed and each list request parked in `pending`. A test decides when and in which
 * order the replies arrive, which is what makes overlapping loads and a switch of channel
 * reproducible. The container outlives a test, so the session values are set before each one and
 * reset afterwards.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { SiteStoresState, siteStoresProvider } from '../../../session/site_stores_state';
import { Channel } from '../../../domain/channel';
import { SiteStore } from '../../../domain/site_store';
import { User } from '../../../domain/user';
import { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { StoresApi } from '../../../api/store/stores_api';
import { useSiteList } from './site_list_load';

const wrapper = ({ children }: { children: ReactNode }) => <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
const channel = (id: number) => Channel.fromJson({ id, uuid: `ch-${id}` });
/**
 * One store, already the active one, tied to channel `ch-<id>`.
 */
const storesOf = (id: number, uuid: string) =>
  new SiteStoresState([SiteStore.fromJson({ uuid, name: uuid })], uuid, false, null, false, true, `ch-${id}`);
const ok = <T,>(data: T) => new SiteResult<T>(true, 200, '', data, false);

/**
 * A list request waiting for its reply: the store it was sent for, and the function that answers
 * it.
 */
type Pending = { store: string | null; release: (items: string[]) => void };
let pending: Pending[];

beforeEach(() => {
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'main'));
  appContainer.set(activeChannelProvider, channel(7));
  appContainer.set(siteStoresProvider, storesOf(7, 'S7'));
  pending = [];
  // The store list answers for the channel asked for.
  vi.spyOn(StoresApi.prototype, 'listStores').mockImplementation(async function (this: StoresApi) {
    // Cuts the "ch-" off the channel uuid, so "ch-12" gives 12 and the store S12.
    const id = Number(this.transport.channelUuid?.slice(3));
    return ok([SiteStore.fromJson({ uuid: `S${id}`, name: `S${id}` })]);
  });
});

afterEach(() => {
  appContainer.set(activeChannelProvider, null);
  appContainer.set(authenticateProvider, null);
  appContainer.set(siteStoresProvider, new SiteStoresState());
  vi.restoreAllMocks();
});

function renderList() {
  // No request answers by itself; its promise stays open until the test calls `release`.
  const fetch = vi.fn(
    (api: SiteBuilderApi) => new Promise<SiteResult<string[]>>((done) => pending.push({ store: api.storeUuid, release: (items) => done(ok(items)) })),
  );
  const hook = renderHook(() => useSiteList<string>({ route: '/site-builder/things', retry: false, fetch }), { wrapper });
  return { hook, fetch };
}

describe('useSiteList', () => {
  it('of two overlapping loads, the older reply never wins nor ends the newer one', async () => {
    const { hook } = renderList();
    await waitFor(() => expect(pending).toHaveLength(1));
    // The promise of `load` is not awaited: it cannot settle before the reply is released further
    // down.
    void act(() => void hook.result.current.load());
    await waitFor(() => expect(pending).toHaveLength(2));
    const [older, newer] = pending;
    await act(async () => newer.release(['new']));
    // The older reply comes last, so without the `land` check it would overwrite "new".
    await act(async () => older.release(['old']));
    expect(hook.result.current.items).toEqual(['new']);
    expect(hook.result.current.status.loading).toBe(false);
  });

  it("a switch empties the list, loads the new store's, and drops the old store's late reply", async () => {
    const { hook } = renderList();
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].release(['seven']));
    expect(hook.result.current.items).toEqual(['seven']);

    // Leaves a second load of S7 open, so that its reply can arrive after the switch.
    void act(() => void hook.result.current.load());
    await waitFor(() => expect(pending).toHaveLength(2));
    act(() => appContainer.set(activeChannelProvider, channel(12)));
    await waitFor(() => expect(pending).toHaveLength(3));
    // The list is empty while S12's request is still open, so the emptying comes from the switch
    // and not from a reply.
    expect(hook.result.current.items).toEqual([]);
    expect(pending[2].store).toBe('S12');
    await act(async () => pending[2].release(['twelve']));
    await act(async () => pending[1].release(['seven again']));
    expect(hook.result.current.items).toEqual(['twelve']);
    expect(hook.result.current.account.loads.writeScope()?.storeUuid).toBe('S12');
  });
});
