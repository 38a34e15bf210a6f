/*
 * Runs `fetchChannelList` against a spied `ChannelsApi.list` and reads the outcome both from the
 * returned object and from the holders in the global container. The tests settle the held-back
 * replies themselves, so a second caller or a change of user can come in between. The fetch in
 * flight, the 3 s stamp and the holders outlast a test, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { activeChannelProvider } from './channels_provider';
import { channelsLoadedForProvider, channelsProvider, forgetAccounts } from './channel_list_provider';
import { fetchChannelList } from './channel_list_fetch';
import { ChannelsApi } from '../api/channels_api';
import { ApiResult, type ServiceReply } from '../api/transport/service_api';
import { Channel } from '../domain/channel';
import type { User } from '../domain/user';

const seven = Channel.fromJson({ id: 7, uuid: 'c-7', accesses: ['comment-reply'] });

beforeEach(() => appContainer.set(authenticateProvider, { token: 'alex' } as User));

afterEach(() => {
  vi.restoreAllMocks();
  forgetAccounts();
  appContainer.set(authenticateProvider, null);
});

describe('the channel-list fetch', () => {
  it('puts the list in place once for callers that ask together; only the first hears of a refusal', async () => {
    const refused = new ApiResult(false, 403, 'No access') as ServiceReply;
    let answer: (r: Awaited<ReturnType<typeof ChannelsApi.list>>) => void = () => {};
    const list = vi.spyOn(ChannelsApi, 'list').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = fetchChannelList();
    const second = fetchChannelList();
    // Both calls are out before the reply settles. The second joins the promise in flight, so its
    // own callback does not run and it gets only `joined: true`.
    answer({ refused });
    expect(await first).toEqual({ refused, joined: false });
    expect(await second).toEqual({ joined: true });
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith('alex');
    // A refusal marks the list as loaded too, since the marker is set in a `finally`.
    expect(appContainer.get(channelsLoadedForProvider)).toBe('alex');

    // Within 3 s nothing is asked, unless the list is known to have changed.
    list.mockResolvedValueOnce({ channels: [seven] });
    expect(await fetchChannelList()).toEqual({ joined: true });
    expect(list).toHaveBeenCalledTimes(1);
    expect(await fetchChannelList({ again: true })).toEqual({ joined: false });
    expect(appContainer.get(channelsProvider)).toEqual([seven]);
    expect(appContainer.get(activeChannelProvider)).toBe(seven);
  });

  it('says nothing of a reply asked for by a user who has signed out since, and puts none of it in place', async () => {
    let fail: (error: unknown) => void = () => {};
    vi.spyOn(ChannelsApi, 'list').mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const fetched = fetchChannelList();
    forgetAccounts();
    appContainer.set(authenticateProvider, { token: 'sara' } as User);
    // The held token is now 'sara' while the fetch was asked with 'alex', so the error is left out
    // of the outcome and the marker stays null.
    fail(new TypeError('Failed to fetch'));
    expect(await fetched).toEqual({ joined: false });
    expect(appContainer.get(channelsLoadedForProvider)).toBeNull();
  });
});
