import type { ReactNode } from 'react';
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as customHttp from '../../../api/transport/http_transport';
import { Toast } from '../../../core/toast';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { installSessionSources } from '../../../session/session_sources';
import { activeChannelProvider } from '../../../session/channels_provider';
import { Channel } from '../../../domain/channel';
import { Reaction } from '../../../domain/reaction';
import { User } from '../../../domain/user';
import { smartReplyConfig } from '../direct_reply/smart_reply_screen';
import { smartCommentConfig } from '../comment_reply/smart_comment_screen';
import { filterReactions, useReactionListState, type ReactionListConfig } from './reaction_list_state';

vi.mock('../../../api/transport/http_transport', async (original) => ({
  ...(await original<typeof import('../../../api/transport/http_transport')>()),
  get: vi.fn(),
  delete: vi.fn(),
}));

const get = vi.mocked(customHttp.get);
const del = vi.mocked(customHttp.delete);

function reply(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, body: text, headers: new Headers({ 'content-type': 'application/json' }), bytes: new TextEncoder().encode(text) };
}

const automation = (id: number, ...triggers: (string | null)[]) => ({
  id,
  uuid: `r-${id}`,
  messages: triggers.map((message, i) => ({ id: id * 10 + i, message, detect_way: 'Include' })),
  answers: [],
});

const HELLO = automation(1, 'hello world', 'Price');
const HI = automation(2, 'hi');
const ALL = automation(3);

const listReply = (reactions: unknown, { code = 200 as unknown, online = true as unknown } = {}) =>
  reply(200, { code, data: { online, reactions } });

const channel = (id: number, uuid: string | null) => new Channel(id, uuid, `channel ${id}`, null, null, true, 1, true, false, []);

let error: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let withAction: ReturnType<typeof vi.spyOn>;

// As at the app's start: the request path reads the signed-in user's token.
installSessionSources();

beforeEach(() => {
  vi.useFakeTimers();
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u-1' }, 'tok'));
  appContainer.set(activeChannelProvider, channel(7, 'ch-7'));
  error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
  success = vi.spyOn(Toast, 'success').mockImplementation(() => {});
  withAction = vi.spyOn(Toast, 'withAction').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted first, so the channel reset below reaches no mounted list.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  get.mockReset();
  del.mockReset();
  appContainer.set(activeChannelProvider, null);
  appContainer.set(authenticateProvider, null);
});

function Store({ children }: { children: ReactNode }) {
  return <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
}

/** Mounts the list state and lets the first load (after the first frame) finish. */
async function open(config: ReactionListConfig = smartReplyConfig) {
  const hook = renderHook(() => useReactionListState(config), { wrapper: Store });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
  return hook;
}

const ids = (reactions: readonly Reaction[]) => reactions.map((r) => r.id);

describe('filterReactions', () => {
  const loaded = [HELLO, HI, ALL, automation(4, null, '')].map((json) => Reaction.fromJson(json));
  it.each([
    ['HeLLo', [1]],
    ['h', [1, 2]],
    ['', [1, 2, 3, 4]],
    // Not trimmed: the space is part of the query.
    [' world', [1]],
    ['hello ', [1]],
    ['zzz', []],
  ])('%j keeps %j', (query, expected) => {
    expect(ids(filterReactions(loaded, query))).toEqual(expected);
  });
});

describe('loading', () => {
  it('reads the list with the bearer token; "code" as text counts as success', async () => {
    get.mockResolvedValueOnce(listReply([HELLO, HI], { code: '200' }));
    const { result } = await open();
    const [url, headers] = get.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/v1\/reaction\/ch-7\/list\?type=reply$/);
    expect(headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(result.current.loading).toBe(false);
    expect(ids(result.current.shown)).toEqual([1, 2]);
    expect(error).not.toHaveBeenCalled();
    expect(withAction).not.toHaveBeenCalled();
  });

  it.each([
    ['an account that is not online', smartReplyConfig, false, 1],
    ['"online" as text', smartReplyConfig, 'true', 1],
    ['the comment list', smartCommentConfig, false, 0],
  ])('%s: the "Connect" toast %#, and the list all the same', async (_, config, online, toasts) => {
    get.mockResolvedValueOnce(listReply([HELLO], { online }));
    const { result } = await open(config);
    expect(withAction).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(withAction.mock.calls[0].slice(0, 2)).toEqual(['Your Instagram account is not connected; this action will not work.', 'Connect']);
    expect(ids(result.current.shown)).toEqual([1]);
  });

  it.each([
    ['HTTP 200 with "code" 403', reply(200, { code: 403, message: 'No access', errorCode: 12 }), 'No access'],
    ['HTTP 500', reply(500, { code: 500, message: 'Down' }), 'Down'],
    ['"reactions" not a list', listReply({ a: 1 }), 'Something went wrong'],
    ['a record that fails to read', listReply([{ id: 9, uuid: 5 }]), 'Something went wrong'],
    ['a body that is not JSON', reply(200, '<html>'), 'Something went wrong'],
  ])('%s fails the load and keeps the last list', async (_, failed, message) => {
    get.mockResolvedValueOnce(listReply([HELLO, HI]));
    const { result } = await open();
    get.mockResolvedValueOnce(failed);
    await act(() => result.current.fetchList());
    expect(result.current.loadFailed).toBe(true);
    expect(result.current.loading).toBe(false);
    expect(ids(result.current.shown)).toEqual([1, 2]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe(message);

    get.mockResolvedValueOnce(listReply([HI]));
    await act(() => result.current.fetchList());
    expect(result.current.loadFailed).toBe(false);
    expect(ids(result.current.shown)).toEqual([2]);
  });

  it('without an active channel nothing is asked until one is chosen; the same id again loads nothing', async () => {
    appContainer.set(activeChannelProvider, null);
    const { result } = await open();
    expect(get).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);

    get.mockResolvedValue(listReply([HI]));
    await act(async () => {
      appContainer.set(activeChannelProvider, channel(12, 'ch-12'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(get).toHaveBeenCalledTimes(1);
    expect(String(get.mock.calls[0][0])).toContain('/reaction/ch-12/list');
    expect(ids(result.current.shown)).toEqual([2]);

    await act(async () => {
      appContainer.set(activeChannelProvider, channel(12, 'ch-12'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a load that ends after the screen has gone shows no toast', async () => {
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { unmount } = await open();
    unmount();
    await act(async () => answer(reply(200, { code: 403, message: 'late' })));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  it('runs once, 220 ms after the last change; a reload shows everything again', async () => {
    get.mockResolvedValue(listReply([HELLO, HI, ALL]));
    const { result } = await open();

    act(() => result.current.onSearchChange('H'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    act(() => result.current.onSearchChange('HeLLo'));
    await act(() => vi.advanceTimersByTimeAsync(219));
    expect(ids(result.current.shown)).toEqual([1, 2, 3]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ids(result.current.shown)).toEqual([1]);
    expect(result.current.search).toBe('HeLLo');

    await act(() => result.current.fetchList());
    expect(ids(result.current.shown)).toEqual([1, 2, 3]);
    expect(result.current.search).toBe('HeLLo');
  });
});

describe('deleting', () => {
  const deleted = (body: unknown, status = 200) => reply(status, body);

  it.each([
    ['the server message', { code: 200, msg: 'Gone' }, 'Gone'],
    ['"Successfully deleted" without one', { code: '200' }, 'Successfully deleted'],
  ])('on success shows %s and reloads', async (_, body, message) => {
    get.mockResolvedValue(listReply([HELLO, HI]));
    const { result } = await open();
    del.mockResolvedValueOnce(deleted(body));
    await act(() => result.current.deleteReaction('2'));
    const [url, headers] = del.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/v1\/reaction\/ch-7\/delete\/2$/);
    expect(headers).toMatchObject({ Authorization: 'Bearer tok' });
    expect(success).toHaveBeenCalledWith(message);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', () => del.mockResolvedValueOnce(deleted({ code: 403, message: 'Linked to a product', errorCode: 7 })), 'Linked to a product'],
    ['HTTP 404', () => del.mockResolvedValueOnce(deleted({ code: 200, message: 'Not here' }, 404)), 'Not here'],
    ['no connection', () => del.mockRejectedValueOnce(new TypeError('Failed to fetch')), 'Something went wrong'],
  ])('%s shows an error and does not reload', async (_, arrange, message) => {
    get.mockResolvedValue(listReply([HELLO]));
    const { result } = await open();
    arrange();
    await act(() => result.current.deleteReaction('1'));
    expect(error.mock.calls[0][0]).toBe(message);
    expect(success).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('switching accounts', () => {
  it("drops the old account's late list, lets only the newest load end the spinner and deletes on the shown account", async () => {
    let answerSeven: (value: ReturnType<typeof reply>) => void = () => {};
    let answerTwelve: (value: ReturnType<typeof reply>) => void = () => {};
    get.mockReturnValueOnce(new Promise((resolve) => (answerSeven = resolve)));
    get.mockReturnValueOnce(new Promise((resolve) => (answerTwelve = resolve)));
    const { result } = await open();
    await act(async () => {
      appContainer.set(activeChannelProvider, channel(12, 'ch-12'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(String(get.mock.calls[1][0])).toContain('/reaction/ch-12/list');

    await act(async () => answerSeven(listReply([HELLO])));
    expect(result.current.loading).toBe(true);
    expect(result.current.shown).toEqual([]);

    await act(async () => answerTwelve(listReply([HI])));
    expect(result.current.loading).toBe(false);
    expect(ids(result.current.shown)).toEqual([2]);
    expect(result.current.shownChannelUuid).toBe('ch-12');

    get.mockResolvedValue(listReply([]));
    del.mockResolvedValueOnce(reply(200, { code: 200 }));
    await act(() => result.current.deleteReaction('2'));
    expect(String(del.mock.calls[0][0])).toMatch(/\/reaction\/ch-12\/delete\/2$/);
  });

  it('a delete while another one runs sends nothing; after a switch the old list deletes nothing', async () => {
    get.mockResolvedValue(listReply([HELLO, HI]));
    const { result } = await open();
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    del.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.deleteReaction('1');
      void result.current.deleteReaction('2');
    });
    await act(async () => {
      answer(reply(200, { code: 200 }));
      await first;
    });
    expect(del).toHaveBeenCalledTimes(1);

    // The switch's reload is held back: the list on screen is still the old account's.
    get.mockReturnValueOnce(new Promise(() => {}));
    await act(async () => {
      appContainer.set(activeChannelProvider, channel(12, 'ch-12'));
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(() => result.current.deleteReaction('2'));
    expect(del).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('The selected account has changed'));
  });
});
