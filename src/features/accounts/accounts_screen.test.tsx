import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as customHttp from '../../api/transport/http_transport';
import { Toast } from '../../core/toast';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { installSessionSources } from '../../session/session_sources';
import { activeChannelProvider } from '../../session/channels_provider';
import { channelsProvider, forgetAccounts } from '../../session/channel_list_provider';
import { Channel } from '../../domain/channel';
import { channelHasAccess } from '../../domain/access';
import { User } from '../../domain/user';
import { AnalyticsService } from '../../session/analytics/analytics_service';
import { restoreAccount } from './widgets/account_card';
import { AccountsScreen } from './accounts_screen';

vi.mock('../../api/transport/http_transport', async (original) => ({
  ...(await original<typeof import('../../api/transport/http_transport')>()),
  get: vi.fn(),
  post: vi.fn(),
}));

const get = vi.mocked(customHttp.get);
const post = vi.mocked(customHttp.post);

function reply(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, body: text, headers: new Headers({ 'content-type': 'application/json' }), bytes: new TextEncoder().encode(text) };
}

const listReply = (channels: unknown, code: unknown = 200) => reply(200, { code, data: channels === undefined ? {} : { channels } });

const owned = { id: 7, uuid: 'c-7', title: 'Sara Boutique', is_owner: 1, online: true, active: 1, data: { account_username: 'sara.boutique' } };
const shared = { id: 12, uuid: 'c-12', title: 'Partner abc Store', is_owner: 0, online: 'FALSE', data: { account_username: 'partner.store' } };
const trashed = { id: 3, uuid: 'c-3', title: 'Old', is_owner: 1, trashed: true, deleted_at: null };

let success: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

// As at the app's start: the request path reads the signed-in user's token.
installSessionSources();

beforeEach(() => {
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u-1' }, 'tok'));
  success = vi.spyOn(Toast, 'success').mockImplementation(() => {});
  error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted first: the screen watches the channel list reset below.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  get.mockReset();
  post.mockReset();
  // As at sign-out: the list, the active channel and the fetch window are forgotten.
  forgetAccounts();
  appContainer.set(authenticateProvider, null);
});

function Store({ children }: { children: ReactNode }) {
  return <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
}

async function open(list = listReply([owned, shared, trashed])) {
  get.mockResolvedValueOnce(list);
  const result = render(<AccountsScreen />, { wrapper: Store });
  await act(async () => {});
  return result;
}

const cards = () => screen.queryAllByTestId('account-card');
const names = () => cards().map((c) => within(c).getByText(/^@/).textContent);

describe('loading the list', () => {
  it('asks with the bearer token, reports the page once and draws a card per channel with its status', async () => {
    const viewed = vi.spyOn(AnalyticsService, 'accountsPageViewed');
    await open();
    const [url, headers] = get.mock.calls[0];
    expect(new URL(String(url)).pathname).toBe('/api/v1/channel/list');
    expect(headers).toMatchObject({ Authorization: 'Bearer tok', Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(viewed).toHaveBeenCalledTimes(1);

    expect(names()).toEqual(['@sara.boutique', '@partner.store', '@Old']);
    const [connected, disconnected, deleted] = cards();
    expect(within(connected).getByText('Connected')).toBeInTheDocument();
    expect(within(connected).queryByText('Admin')).toBeNull();
    expect(within(connected).queryByRole('button', { name: 'Connect to account' })).toBeNull();
    expect(within(disconnected).getByText('Disconnected')).toBeInTheDocument();
    expect(within(disconnected).getByText('Admin')).toBeInTheDocument();
    expect(within(disconnected).getByRole('button', { name: 'Connect to account' })).toBeEnabled();
    expect(within(deleted).getByText('Deleted')).toBeInTheDocument();
    expect(within(deleted).getByText('You have up to 7 days to recover your deleted account in Pelmak.')).toBeInTheDocument();
    expect(within(deleted).getByRole('button', { name: 'Restore' })).toBeEnabled();
    expect(within(deleted).queryByRole('button', { name: 'Account details' })).toBeNull();
  });

  it('accepts "code" "200" as text and shares the list; a reply without channels empties it', async () => {
    await open(listReply([owned], '200'));
    expect(appContainer.get(channelsProvider).map((c) => c.id)).toEqual([7]);
    expect(appContainer.get(activeChannelProvider)?.id).toBe(7);
  });

  it('shows the empty box, an empty list and no active channel for a reply without "channels"', async () => {
    appContainer.set(activeChannelProvider, Channel.fromJson({ id: 7 }));
    await open(listReply(undefined));
    expect(screen.getByTestId('empty-box')).toBeInTheDocument();
    expect(appContainer.get(channelsProvider)).toEqual([]);
    expect(appContainer.get(activeChannelProvider)).toBeNull();
  });

  it.each([
    ['a still listed active channel stays, also when it is not the first', { id: 12 }, 12],
    ['a missing one gives way to the first visible one', { id: 99 }, 7],
    ['a trashed one gives way to the first visible one', { id: 3 }, 7],
  ])('%s, as its record from the new list', async (_, activeJson, expectedId) => {
    appContainer.set(activeChannelProvider, Channel.fromJson(activeJson));
    await open(listReply([trashed, owned, shared]));
    const after = appContainer.get(activeChannelProvider);
    expect(after?.id).toBe(expectedId);
    expect(after).toBe(appContainer.get(channelsProvider).find((c) => c.id === expectedId));
  });

  it('hands the route guard the active channel\'s fresh record: a changed access and a disconnect count', async () => {
    appContainer.set(activeChannelProvider, Channel.fromJson({ ...shared, online: true, accesses: [{ slug: 'comment-reply' }] }));
    expect(channelHasAccess(appContainer.get(activeChannelProvider), 'comment-reply')).toBe(true);
    await open(listReply([owned, { ...shared, online: false, accesses: [{ slug: 'direct-reply' }] }]));
    const active = appContainer.get(activeChannelProvider);
    expect(active?.id).toBe(12);
    expect(channelHasAccess(active, 'comment-reply')).toBe(false);
    expect(channelHasAccess(active, 'direct-reply')).toBe(true);
    expect(active?.online).toBe(false);
  });

  it('leaves no channel active when every channel is trashed', async () => {
    appContainer.set(activeChannelProvider, Channel.fromJson({ id: 7 }));
    await open(listReply([trashed]));
    expect(appContainer.get(activeChannelProvider)).toBeNull();
  });

  it.each([
    ['a refusal shows its message and keeps the shared list', reply(200, { code: 403, message: 'No access' }), 'No access'],
    ['HTTP 500 with "code" 200 is still a refusal', reply(500, { code: 200, message: 'Broken' }), 'Broken'],
    ['a body that is not JSON is a failure', reply(200, '<html>'), 'Something went wrong'],
    ['a channel of the wrong shape fails the list', listReply([{ id: 'seven' }]), 'Something went wrong'],
  ])('%s', async (_, answer, message) => {
    const kept = [Channel.fromJson(owned)];
    appContainer.set(channelsProvider, kept);
    await open(answer);
    expect(error).toHaveBeenCalledWith(message, ...(message === 'Something went wrong' ? [] : [expect.anything()]));
    expect(appContainer.get(channelsProvider)).toBe(kept);
    expect(screen.getByTestId('empty-box')).toBeInTheDocument();
  });

  it('a reply that lands after the screen was left still updates the app\'s list, and tells nothing', async () => {
    let answer: (r: customHttp.RawReply) => void = () => {};
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(<AccountsScreen />, { wrapper: Store });
    unmount();
    await act(async () => answer(listReply([owned])));
    expect(appContainer.get(channelsProvider).map((c) => c.id)).toEqual([7]);
    expect(error).not.toHaveBeenCalled();
  });

  it('drops a reply asked for by a user who has signed out since', async () => {
    let answer: (r: customHttp.RawReply) => void = () => {};
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<AccountsScreen />, { wrapper: Store });
    act(() => {
      forgetAccounts();
      appContainer.set(authenticateProvider, User.fromMeJson({ id: 2, uuid: 'u-2' }, 'other'));
    });
    await act(async () => answer(reply(200, { code: 403, message: 'No access' })));
    expect(appContainer.get(channelsProvider)).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('searching', () => {
  it('filters the titles, ignoring case, 220 ms after the last change, and a clear shows all again', async () => {
    vi.useFakeTimers();
    await open();
    const field = screen.getByRole('searchbox', { name: 'Search...' });
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    // The search looks at titles ("Partner abc Store"), not at the usernames the cards show.
    type('ABC');
    act(() => vi.advanceTimersByTime(219));
    expect(cards()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(['@partner.store']);
    type('partner.store');
    act(() => vi.advanceTimersByTime(220));
    expect(screen.getByTestId('empty-box')).toBeInTheDocument();
    type('');
    act(() => vi.advanceTimersByTime(220));
    expect(cards()).toHaveLength(3);
  });
});

describe('restoreAccount', () => {
  it('posts to the channel\'s restore address with the bearer token and reloads on "code" 200', async () => {
    post.mockResolvedValueOnce(reply(200, { code: 200, message: 'Restored' }));
    const onReload = vi.fn();
    await restoreAccount('c-3', 'tok', onReload);
    const [url, , headers] = post.mock.calls[0];
    expect(new URL(String(url)).pathname).toBe('/api/v1/channel/restore/c-3');
    expect(headers).toMatchObject({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(success).toHaveBeenCalledWith('Restored');
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"code" "200" as text', reply(200, { code: '200', message: 'Restored' }), 'Restored'],
    ['a refusal', reply(422, { code: 422, message: 'Too late', errorCode: 7 }), 'Too late'],
  ])('counts %s as refused: an error toast with the reply, no reload', async (_, answer, message) => {
    post.mockResolvedValueOnce(answer);
    const onReload = vi.fn();
    await restoreAccount('c-3', 'tok', onReload);
    expect(error).toHaveBeenCalledWith(message, { body: expect.objectContaining({ message }) });
    expect(success).not.toHaveBeenCalled();
    expect(onReload).not.toHaveBeenCalled();
  });

  it('shows "Something went wrong" when the request fails', async () => {
    post.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const onReload = vi.fn();
    await restoreAccount('c-3', 'tok', onReload);
    expect(error).toHaveBeenCalledWith('Something went wrong');
    expect(onReload).not.toHaveBeenCalled();
  });
});
