/*
 * Checks how the single account screen and its state hook load a profile and disconnect a channel,
 * with the `ChannelApi` calls stubbed. Before each test the shared `appContainer` gets two
 * channels, the first of them active, and results are read back from the page, the toasts and that
 * container. Timers are fake, so a test has to call `settle` after mounting before it can expect
 * the profile to be there.
 */
import type { ReactNode } from 'react';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../core/toast';
import { AppLogger } from '../../core/log/app_logger';
import { Channel, ChannelData } from '../../domain/channel';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { channelsProvider } from '../../session/channel_list_provider';
import { ChannelApi } from '../../api/channel_api';
import { ServiceReply } from '../../api/transport/service_api';
import { SingleAccountScreen, useSingleAccountScreenState } from './single_account_screen';

const owned = new Channel(7, 'ch-7', 'sara.boutique', null, new ChannelData(null, 'sara.boutique'), true, 1, true, false, []);
/**
 * Differs from `owned` in the eighth argument and has no `ChannelData`. It serves as the channel
 * opened by a plain member and as the bystander that a disconnect must leave alone.
 */
const other = new Channel(12, 'ch-12', 'partner.store', null, null, true, 1, false, false, []);
const profile = (account: unknown) => ServiceReply.main(200, { code: 200, data: { account } }, 'number');
/**
 * The counts sit on the edges of the short form: 999 is written out, 1000 becomes 1.0K and 1000000
 * becomes 1.0M.
 */
const ACCOUNT = { name: 'Sara', username: 'sara.b', media_count: 999, follows_count: 1000, followers_count: 1000000 };

let error: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
  success = vi.spyOn(Toast, 'success').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  // Set again for each test because a disconnect replaces records in this shared container.
  appContainer.set(channelsProvider, [owned, other]);
  appContainer.set(activeChannelProvider, owned);
});

afterEach(() => {
  // Unmounted first, so the resets below reach no mounted screen.
  cleanup();
  vi.useRealTimers();
  appContainer.set(channelsProvider, []);
  appContainer.set(activeChannelProvider, null);
});

function Store({ children }: { children: ReactNode }) {
  return <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
}

/**
 * The async advance also lets promise callbacks run, so a stubbed reply reaches the state, and
 * `act` applies the resulting render before the test goes on.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('loading the profile', () => {
  it('shows the counts in short form', async () => {
    vi.spyOn(ChannelApi, 'getInstagramAccount').mockResolvedValueOnce(profile(ACCOUNT));
    render(<SingleAccountScreen uuid="ch-7" id="7" />, { wrapper: Store });
    await settle();
    // Labels and figures are matched as one run of text, which also fixes their order.
    expect(screen.getByTestId('account-figures')).toHaveTextContent('Following1.0KFollowers1.0MPosts999');
    expect(screen.getByText('@sara.b')).toBeInTheDocument();
  });

  // The first and third rows carry a numeric code 200 but unusable data, so they end in the
  // general message. The second is a refusal, because "200" as text does not count as success, and
  // shows the reply's own message.
  it.each([
    ['a fraction', profile({ ...ACCOUNT, followers_count: 1.5 }), 'Something went wrong'],
    ['"code" as the text "200"', ServiceReply.main(200, { code: '200', data: { account: ACCOUNT }, message: 'Refused' }, 'number'), 'Refused'],
    ['no "data"', ServiceReply.main(200, { code: 200 }, 'number'), 'Something went wrong'],
  ])('%s fails the load without showing the placeholder', async (_, reply, message) => {
    vi.spyOn(ChannelApi, 'getInstagramAccount').mockResolvedValueOnce(reply);
    render(<SingleAccountScreen uuid="ch-7" id="7" />, { wrapper: Store });
    await settle();
    // Comparing the whole list of calls also proves that there was exactly one toast. Just the
    // first argument is taken, since a refusal passes a second one.
    expect(error.mock.calls.map((c: unknown[]) => c[0])).toEqual([message]);
    // The name falls back to the channel's own username, not the "sara.b" of the reply.
    expect(screen.getByText('@sara.boutique')).toBeInTheDocument();
    expect(screen.queryByText('test 1 | test 2')).toBeNull();
    expect(screen.queryByTestId('account-figures')).toBeNull();
  });

  it('a member without "instagram-connection" sees no buttons', async () => {
    // A null account is used here, so the name on the page has to come from the channel record.
    vi.spyOn(ChannelApi, 'getInstagramAccount').mockResolvedValueOnce(profile(null));
    render(<SingleAccountScreen uuid="ch-12" id="12" />, { wrapper: Store });
    await settle();
    expect(screen.getByText('@partner.store')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Disconnect|Connect to account|Import/ })).toBeNull();
  });
});

describe('disconnecting', () => {
  it('publishes new records with "online" false, the active one among them, and reloads the profile', async () => {
    // Not a `Once` stub, because the profile is loaded again after the disconnect.
    const load = vi.spyOn(ChannelApi, 'getInstagramAccount').mockResolvedValue(profile(ACCOUNT));
    vi.spyOn(ChannelApi, 'deleteChannelData').mockResolvedValueOnce(ServiceReply.main(200, { code: 200, message: 'Done' }, 'number'));
    const { result } = renderHook(() => useSingleAccountScreenState('ch-7'), { wrapper: Store });
    // Lets the first load finish, so the two calls counted at the end are one from mounting and
    // one from the disconnect.
    await settle();
    await act(() => result.current.disconnect());
    expect(success).toHaveBeenCalledWith('Done');
    const [seven, twelve] = appContainer.get(channelsProvider);
    // The record must be replaced, not changed in place, while the other channel stays the same
    // object.
    expect(seven).not.toBe(owned);
    expect(seven.online).toBe(false);
    expect(twelve).toBe(other);
    // The list and the active channel must share one object, or their readers could disagree about
    // `online`.
    expect(appContainer.get(activeChannelProvider)).toBe(seven);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a refusal changes nothing', async () => {
    vi.spyOn(ChannelApi, 'getInstagramAccount').mockResolvedValue(profile(ACCOUNT));
    // HTTP status 200 is not enough: the code is text here, so the reply counts as refused.
    vi.spyOn(ChannelApi, 'deleteChannelData').mockResolvedValueOnce(ServiceReply.main(200, { code: '200', message: 'Not now' }, 'number'));
    const { result } = renderHook(() => useSingleAccountScreenState('ch-7'), { wrapper: Store });
    await settle();
    await act(() => result.current.disconnect());
    expect(error).toHaveBeenCalledWith('Not now', expect.anything());
    // Checked by reference, so even an equal copy of the record would fail.
    expect(appContainer.get(channelsProvider)[0]).toBe(owned);
  });
});
