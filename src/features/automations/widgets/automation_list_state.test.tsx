import type { ReactNode } from 'react';
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../core/toast';
import { Channel } from '../../../domain/channel';
import { User } from '../../../domain/user';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { ServiceReply } from '../../../api/transport/service_api';
import { useAutomationList, type AutomationListSource } from './automation_list_state';

/**
 * The uuid is derived from the id, so channel 7 is "ch-7"; the fetch mocks tell accounts apart by
 * that text.
 */
const channel = (id: number) => new Channel(id, `ch-${id}`, `channel ${id}`, null, null, true, 1, true, false, []);
/**
 * The first argument stays 200 even for refusals, so the `code` inside the body is what separates
 * an accepted reply from a refused one.
 */
const reply = (body: Record<string, unknown>) => ServiceReply.main(200, body, 'number');
const listOf = (...words: string[]) => reply({ code: 200, data: { words } });

let errors: string[];
let successes: string[];

// The fake clock has to be in place before the hook renders, or its first-frame and search timers
// would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  successes = [];
  vi.spyOn(Toast, 'error').mockImplementation((message: string) => void errors.push(message));
  vi.spyOn(Toast, 'success').mockImplementation((message: string) => void successes.push(message));
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u-1' }, 'tok'));
  appContainer.set(activeChannelProvider, channel(7));
});

// Unmounting comes first, so clearing the channel and the user afterwards does not reach a hook
// that is still mounted and start another load.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  appContainer.set(activeChannelProvider, null);
  appContainer.set(authenticateProvider, null);
});

/**
 * Provides the same container the tests write to; that is how `appContainer.set` in a test reaches
 * the hook as an account switch.
 */
function Store({ children }: { children: ReactNode }) {
  return <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
}

async function open(fetch: AutomationListSource<string>['fetch']) {
  const source: AutomationListSource<string> = {
    route: '/list',
    tag: 'Test',
    fetch,
    // Throws on a body without a word list, as the source contract asks; the hook turns that into
    // a failed load.
    read: (r) => {
      const words = r.data.words;
      if (!Array.isArray(words)) throw new TypeError('"words" is not a list');
      return words.map(String);
    },
    filter: (items, query) => items.filter((item) => item.includes(query)),
  };
  const hook = renderHook(() => useAutomationList(source), { wrapper: Store });
  // The load starts only after the first frame, so time is moved on by hand; the async form also
  // lets the fetch promise settle inside `act`.
  await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
  return hook;
}

describe('the list', () => {
  it('loads after the first frame, searches after a pause, and shows only the new account after a switch', async () => {
    const fetch = vi.fn(async (uuid: string) => (uuid === 'ch-7' ? listOf('sale', 'price') : listOf('hello')));
    const { result } = await open(fetch);
    expect(result.current.shown).toEqual(['sale', 'price']);
    act(() => result.current.onSearchChange('pr'));
    // The search is still waiting, so the full list stays on view; 220 ms is the debouncer's whole
    // pause, after which only "price" contains "pr".
    expect(result.current.shown).toEqual(['sale', 'price']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(220)));
    expect(result.current.shown).toEqual(['price']);
    await act(async () => void appContainer.set(activeChannelProvider, channel(21)));
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(['ch-7', 'ch-21']);
    expect(result.current.shown).toEqual(['hello']);
    expect(result.current.shownChannelUuid).toBe('ch-21');
  });

  // The two rows fail on different paths: the 403 body is not accepted and its own message is
  // shown, while the second has a good code but no words, so `read` throws and the general failure
  // text appears.
  it.each([
    ['a refusal', reply({ code: 403, message: 'No access' }), 'No access'],
    ['a reply it cannot read', reply({ code: 200, data: {} }), 'Something went wrong'],
  ])('%s fails the load and says so', async (_, failed, message) => {
    const { result } = await open(async () => failed);
    expect(result.current.loadFailed).toBe(true);
    expect(result.current.loading).toBe(false);
    expect(errors).toEqual([message]);
  });
});

describe('deleting a shown item', () => {
  it('writes for the account the list was loaded for, says so and loads again; a second tap meanwhile does nothing', async () => {
    const fetch = vi.fn(async () => listOf('sale'));
    const { result } = await open(fetch);
    const remove = vi.fn(async () => reply({ code: 200 }));
    // The first call is deliberately not awaited: the second starts while the submit guard is
    // still held, so it is dropped and `remove` runs once.
    await act(async () => {
      void result.current.deleteShown(remove);
      await result.current.deleteShown(remove);
    });
    // `deleteShown` does not wait for the reload it starts; this extra turn lets it finish, giving
    // two fetches in total, the opening load and the reload.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ channel: expect.objectContaining({ uuid: 'ch-7' }) }));
    expect(successes).toEqual(['Successfully deleted']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('after a switch whose load has not landed, refuses and sends nothing', async () => {
    // Replaced by the resolver of the "ch-21" request, which keeps the new account's load pending
    // until the test answers it.
    let answer: (r: ServiceReply) => void = () => {};
    const fetch = vi.fn(async (uuid: string) => (uuid === 'ch-7' ? listOf('sale') : new Promise<ServiceReply>((resolve) => (answer = resolve))));
    const { result } = await open(fetch);
    await act(async () => void appContainer.set(activeChannelProvider, channel(21)));
    const remove = vi.fn(async () => reply({ code: 200 }));
    await act(() => result.current.deleteShown(remove));
    expect(remove).not.toHaveBeenCalled();
    expect(errors[0]).toMatch(/^The selected account has changed/);
    // Settles the pending load inside `act`, so its state updates do not arrive after the test has
    // ended.
    await act(async () => answer(listOf()));
  });
});
