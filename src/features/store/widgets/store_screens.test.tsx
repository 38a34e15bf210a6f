/*
 * Drives the hooks `useStoreForm` and `useStoreDeletion` against the one shared `appContainer`,
 * which is given a user, channel 7 and store S7 before each test and emptied after it. Replies
 * come from stubs, and a `held` promise keeps a write open so that a test can look at the state in
 * the middle of it. What the user is told is read from the toast spies. Both render helpers pin
 * the account's loads before they hand the hook back, and the tests submit or delete only after
 * that.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { SiteStoresState, siteStoresProvider } from '../../../session/site_stores_state';
import { Channel } from '../../../domain/channel';
import { SiteStore } from '../../../domain/site_store';
import { User } from '../../../domain/user';
import { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { StoresApi } from '../../../api/store/stores_api';
import { Toast } from '../../../core/toast';
import { useRefreshOnSubRouteReturn } from '../../../ui/hooks/refresh_on_sub_route_return';
import * as modal from '../../../ui/modal/modal';
import { storeSave, useStoreForm } from './store_form';
import { useStoreDeletion } from './store_list_screen';
import { Writes } from '../../../api/write_registry';

/** A write sent again whole: these tests are not about its check. */
const EDIT = { write: Writes.storeCoupon.PUT };

// The form's leave guard reads the location: a router is around every screen.
const wrapper = ({ children }: { children: ReactNode }) => (
  <MemoryRouter>
    <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>
  </MemoryRouter>
);
const channel = (id: number) => Channel.fromJson({ id, uuid: `ch-${id}` });
/**
 * A null uuid gives an empty list with no active store. The last argument is the same text that
 * `channel(id)` gets as its uuid, so both must be built from the same id.
 */
const storesOf = (id: number, uuid: string | null) =>
  new SiteStoresState(uuid === null ? [] : [SiteStore.fromJson({ uuid, name: uuid })], uuid, false, null, false, true, `ch-${id}`);
/**
 * The status follows `ok` unless given: `result(true)` is 200, `result(false)` is 500, and
 * `result(false, 404)` keeps the failure text with another status.
 */
const result = (ok: boolean, status = ok ? 200 : 500, unreachable = false) => new SiteResult<null>(ok, status, ok ? '' : 'It broke', null, unreachable);

/** A promise with its resolver, for a reply the test releases when it chooses. */
function held<T>() {
  // The `!` holds because a Promise runs its executor at once, so `release` is set before `held`
  // returns.
  let release!: (value: T) => void;
  const promise = new Promise<T>((done) => (release = done));
  return { promise, release };
}

/**
 * Assigned anew in `beforeEach`, since `vi.restoreAllMocks()` takes the spies off after each test;
 * the counts therefore start at zero.
 */
let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'main'));
  appContainer.set(activeChannelProvider, channel(7));
  appContainer.set(siteStoresProvider, storesOf(7, 'S7'));
  // Stubbed on the prototype, so an instance made anywhere inside the hooks gets this answer too.
  vi.spyOn(StoresApi.prototype, 'listStores').mockResolvedValue(new SiteResult(true, 200, '', [SiteStore.fromJson({ uuid: 'S7', name: 'S7' })], false));
  success = vi.spyOn(Toast, 'success').mockImplementation(() => undefined);
  failure = vi.spyOn(Toast, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  appContainer.set(activeChannelProvider, null);
  appContainer.set(authenticateProvider, null);
  appContainer.set(siteStoresProvider, new SiteStoresState());
  vi.restoreAllMocks();
});

/**
 * Hands back the hook with its `leave` mock. The `void` in front of `pin()` keeps its return value
 * from `act`, which would treat a promise as an asynchronous callback to be awaited.
 */
function renderForm() {
  const leave = vi.fn();
  const hook = renderHook(() => useStoreForm({ route: '/site-builder/things', loading: false, leave }), { wrapper });
  // The form shows the active account's store, as after its load.
  act(() => void hook.result.current.account.loads.pin());
  return { hook, leave };
}

describe('useStoreForm', () => {
  it('saves once per tap run, says so and leaves; a check that fails sends nothing', async () => {
    const { hook, leave } = renderForm();
    // A check fails by returning its text in place of a `storeSave`; the form shows that text as
    // an error.
    await act(() => hook.result.current.submit(() => 'Enter a name'));
    expect(failure).toHaveBeenCalledWith('Enter a name');

    const reply = held<boolean>();
    const write = vi.fn(() => reply.promise);
    // Kept and not awaited here: the run cannot end before `reply` is released below, so awaiting
    // it now would hang the test.
    let first!: Promise<unknown>;
    act(() => {
      first = hook.result.current.submit(() => storeSave({ saved: 'Thing saved', confirm: EDIT }, write));
    });
    // The second tap can be awaited while the first write is still held, which shows that it is
    // dropped and not queued behind the first.
    await act(() => hook.result.current.submit(() => storeSave({ saved: 'Thing saved', confirm: EDIT }, write)));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    expect(hook.result.current.saving).toBe(true);
    await act(async () => {
      reply.release(true);
      await first;
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('Thing saved');
    expect(leave).toHaveBeenCalledTimes(1);
    // Stored: the form is done, and a tap before it has gone sends nothing.
    expect(hook.result.current.saving).toBe(true);
    await act(() => hook.result.current.submit(() => storeSave({ saved: 'Thing saved', confirm: EDIT }, write)));
    expect(write).toHaveBeenCalledTimes(1);
  });

  // The columns after the name are the write's answer, the text from `partly`, the success toasts,
  // the info toasts and the number of list reloads. In the last row the write answers false, yet
  // its partial text is told as info and the list reloads once.
  it.each([
    ['stored', true, null, ['Thing saved'], [], 1],
    ['not stored', false, null, [], [], 0],
    ['stored in part', false, 'Stored without its banner', [], ['Stored without its banner'], 1],
  ])('a form left while saving tells how it ended, without leaving; the list reloads when it was %s', async (_, stored, part, successes, infos, reports) => {
    const report = vi.fn();
    const info = vi.spyOn(Toast, 'info').mockImplementation(() => undefined);
    // A hook rendered apart from the form, on the same route, stands for the list; it stays
    // mounted when the form goes and counts the reloads.
    renderHook(() => useRefreshOnSubRouteReturn('/site-builder/things', report));
    const { hook, leave } = renderForm();
    const reply = held<boolean>();
    const write = vi.fn(() => reply.promise);
    let run!: Promise<unknown>;
    act(() => {
      run = hook.result.current.submit(() => storeSave({ saved: 'Thing saved', confirm: EDIT, partly: () => part }, write));
    });
    // The write must have begun before the unmount, or the test would cover a form left before
    // anything was sent.
    await waitFor(() => expect(write).toHaveBeenCalled());
    hook.unmount();
    await act(async () => {
      reply.release(stored);
      await run;
    });
    expect(report).toHaveBeenCalledTimes(reports);
    // Comparing the whole list of texts also proves that no further success toast was shown.
    expect(success.mock.calls.map((call: unknown[]) => call[0])).toEqual(successes);
    expect(info.mock.calls.map(([text]) => text)).toEqual(infos);
    expect(leave).not.toHaveBeenCalled();
  });

  it('tells a failed write, and a throw as "Something went wrong", never its own text', async () => {
    const { hook, leave } = renderForm();
    // The `unreachable` flag decides the text here: the result carries "It broke", but the store
    // builder's own unavailable message is shown.
    await act(() => hook.result.current.submit(() => storeSave({ saved: 'Thing saved', confirm: EDIT }, async () => hook.result.current.stored(result(false, 500, true)))));
    expect(failure).toHaveBeenLastCalledWith('The store builder is not available yet');
    await act(() =>
      hook.result.current.submit(() =>
        storeSave({ saved: 'Thing saved', confirm: EDIT }, async () => {
          throw new Error('Out of memory');
        }),
      ),
    );
    expect(failure).toHaveBeenLastCalledWith('Something went wrong');
    expect(leave).not.toHaveBeenCalled();
  });

  it('opens the store of the active account, or shows the form unavailable without one', async () => {
    const { hook } = renderForm();
    // Filled from inside the `act` callback; the `void` there drops the assigned value, so the
    // callback resolves to nothing, and the test reads the variable afterwards.
    let opened: Awaited<ReturnType<typeof hook.result.current.openStore>> = null;
    await act(async () => void (opened = await hook.result.current.openStore(false)));
    expect(opened).not.toBeNull();
    expect(hook.result.current.status.unavailable).toBe(false);

    // Both sources are emptied, the state in the container and the answer of `listStores`, so that
    // asking for the stores again cannot bring one back.
    appContainer.set(siteStoresProvider, storesOf(7, null));
    vi.spyOn(StoresApi.prototype, 'listStores').mockResolvedValue(new SiteResult(true, 200, '', [], false));
    await act(async () => void (opened = await hook.result.current.openStore(false)));
    expect(opened).toBeNull();
    expect(hook.result.current.status).toEqual({ loading: false, unavailable: true, error: null });
  });
});

describe('useStoreDeletion', () => {
  // Here the modal confirms itself as soon as it is created, so `confirmDelete` goes straight into
  // the deletion. The empty object is enough because the hook's `onConfirm` takes no argument. The
  // items are plain ids, which is why `idOf` returns its input.
  function renderDeletion(remove: (api: SiteBuilderApi, id: number) => Promise<SiteResult<unknown>>, gone?: (r: SiteResult<unknown>) => boolean) {
    vi.spyOn(modal, 'createConfirmationModal').mockImplementation((options) => void options.onConfirm({} as never));
    const load = vi.fn(async () => undefined);
    const hook = renderHook(
      () => {
        // The form is rendered only for its `account` and `shown`, which the deletion needs; both
        // hooks sit in one render so they share them.
        const form = useStoreForm({ route: '/site-builder/things', loading: false });
        return { form, deletion: useStoreDeletion<number>({ account: form.account, shown: form.shown, load }, { idOf: (id) => id, confirm: (id) => ({ title: `Delete ${id}?` }), remove, gone, deleted: 'Thing deleted' }) };
      },
      { wrapper },
    );
    act(() => void hook.result.current.form.account.loads.pin());
    return { hook, load };
  }

  it('deletes one at a time, shows which, and loads the list again once it is gone', async () => {
    const reply = held<SiteResult<unknown>>();
    const remove = vi.fn(() => reply.promise);
    const { hook, load } = renderDeletion(remove);
    act(() => hook.result.current.deletion.confirmDelete(3));
    await waitFor(() => expect(hook.result.current.deletion.deletingId).toBe(3));
    // Item 3 is still held, so the guard drops item 4: `remove` has run once by the end, and its
    // single reply clears `deletingId`.
    act(() => hook.result.current.deletion.confirmDelete(4));
    await act(async () => reply.release(result(true)));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(hook.result.current.deletion.deletingId).toBeNull();
    expect(success).toHaveBeenCalledWith('Thing deleted');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both rows answer 404. Without `gone` the default looks at `ok`, so an error is told and `load`
  // runs 0 times; with it 404 counts as gone, so a success is told and `load` runs once.
  it.each([
    ['a failure is told and the list stays', result(false, 404), undefined, false],
    ['an answer the screen counts as gone reloads', result(false, 404), (r: SiteResult<unknown>) => r.ok || r.status === 404, true],
  ])('%s', async (_, answer, gone, reloaded) => {
    const { hook, load } = renderDeletion(async () => answer, gone);
    await act(async () => hook.result.current.deletion.confirmDelete(3));
    await waitFor(() => expect(hook.result.current.deletion.deletingId).toBeNull());
    expect(load).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(reloaded ? success : failure).toHaveBeenCalledTimes(1);
  });
});
