/*
 * Runs the connect screen against a stubbed API and fake timers, and checks what the user then
 * sees: the button's label, the toasts and the log. A test of the screen queues its answers with
 * `open`, which renders and lets them settle, and then taps the button if it needs a second step.
 * The last group calls the channel selection directly, without a screen. They share one global
 * container, so channels are set before a test and put back after it.
 */
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../core/toast';
import { AppLogger } from '../../core/log/app_logger';
import * as functions from '../../core/format/prices_colors_links';
import { Channel } from '../../domain/channel';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { channelsProvider } from '../../session/channel_list_provider';
import { InstagramApi } from '../../api/instagram_api';
import { ServiceReply } from '../../api/transport/service_api';
import { ConnectAccountScreen, selectRequestedChannel, TURN_ON_VPN } from './connect_account_screen';

const channel = (id: number, uuid: string, trashed = false) => new Channel(id, uuid, `c${id}`, null, null, true, 1, true, trashed, []);
/**
 * The HTTP status and the "code" in the body are set apart: `region(true, 200, 403)` is an HTTP
 * 403 whose body still says 200. `code` is loosely typed so that a row can send it as text.
 */
const region = (isIran: unknown, code: unknown = 200, status = 200) => ServiceReply.main(status, { code, data: { is_iran: isIran } }, 'numberOrText');

let error: ReturnType<typeof vi.spyOn>;
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Installed before anything renders, so that the timers a screen sets on mounting are driven by
  // `settle`.
  vi.useFakeTimers();
  error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
  logged = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounted first, so the resets below reach no mounted screen.
  cleanup();
  vi.useRealTimers();
  // The container outlives each test; without these resets channel 7 would still be active in the
  // next one.
  appContainer.set(channelsProvider, []);
  appContainer.set(activeChannelProvider, null);
});

/**
 * Hands the hooks the same container that `selectRequestedChannel` reads directly, so both see one
 * state.
 */
function Store({ children }: { children: ReactNode }) {
  return <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
}

/**
 * The async advance also lets promises resolve between timers, so a check started by a timer gets
 * its answer too. `act` applies the resulting state before the test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

/**
 * Answers are used up in order: the first by the check on opening, the next by a tap on the
 * recheck. An `Error` becomes a rejected call. The spy is returned so that a test can count the
 * calls.
 */
async function open(...checks: (ServiceReply | Error)[]) {
  const check = vi.spyOn(InstagramApi, 'checkIsIran');
  for (const c of checks) {
    if (c instanceof Error) check.mockRejectedValueOnce(c);
    else check.mockResolvedValueOnce(c);
  }
  render(<ConnectAccountScreen />, { wrapper: Store });
  await settle();
  return check;
}

/**
 * Matches both labels, so the button is found in either state and the test decides which one it
 * expects.
 */
const button = () => screen.getByRole('button', { name: /Recheck ip address|Continue to account connection/ });

describe('the region check', () => {
  it.each([
    ['"is_iran" true', region(true), 'Recheck ip address', [TURN_ON_VPN]],
    ['"is_iran" false', region(false), 'Continue to account connection', []],
    ['"is_iran" as the text "true"', region('true'), 'Continue to account connection', []],
    ['"is_iran" as the number 1', region(1), 'Continue to account connection', []],
    ['"code" as the text "200"', region(true, '200'), 'Recheck ip address', [TURN_ON_VPN]],
    ['a refusal', ServiceReply.main(200, { code: 422, message: 'Nope' }, 'numberOrText'), 'Continue to account connection', ['Nope']],
    ['HTTP 403 with "code" 200', region(true, 200, 403), 'Continue to account connection', ['Something went wrong']],
    ['a reply without "data"', ServiceReply.main(200, { code: 200 }, 'numberOrText'), 'Continue to account connection', ['Something went wrong']],
    ['an exception', new Error('offline'), 'Continue to account connection', ['Something went wrong']],
  ])('first answer %s', async (_, first, label, toasts) => {
    await open(first);
    expect(button()).toHaveTextContent(label);
    // The whole list of messages is compared, so an empty list also proves that no toast was
    // shown.
    expect(error.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
  });

  it('asks for the VPN only once: a second answer "in Iran" clears the warning without a toast', async () => {
    // The first answer counts 1, which is below 2, so it warns. The second counts 2 and lets the
    // user on although it says the same.
    const check = await open(region(true), region(true));
    fireEvent.click(button());
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
    expect(button()).toHaveTextContent('Continue to account connection');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('logs a failed check with its tag', async () => {
    await open(new Error('offline'));
    expect(button()).toHaveTextContent('Continue to account connection');
    expect(logged).toHaveBeenCalledWith('is-iran check failed', 'InstagramConnect', { error: new Error('offline') });
  });
});

describe('the authorisation link', () => {
  // Without an active channel the tap would stop at the request to select an account and never ask
  // for a link.
  beforeEach(() => appContainer.set(activeChannelProvider, channel(7, 'ch-7')));

  it.each([
    ['no "link"', { code: '200', data: {} }, null],
    ['no "data"', { code: 200 }, null],
    ['a mailto: link', { code: 200, data: { link: 'mailto:a@b.c' } }, 'mailto:a@b.c'],
  ])('%s is a failed launch', async (_, body, link) => {
    // Spied on without a replacement, so the real function decides that null and a mailto: link
    // are not opened.
    const open = vi.spyOn(functions, 'openWebPageHere');
    vi.spyOn(InstagramApi, 'getRedirectLink').mockResolvedValueOnce(ServiceReply.main(200, body, 'numberOrText'));
    await openGuideReady();
    fireEvent.click(button());
    await settle();
    expect(open).toHaveBeenCalledWith(link);
    expect(logged).toHaveBeenCalledWith(`Could not launch Instagram redirect link: ${link}`, 'InstagramConnect');
    expect(error).toHaveBeenLastCalledWith('Something went wrong');
    // Shows that the busy state was cleared after the failure and the user can try again.
    expect(button()).toBeEnabled();
  });

  it('asks for the active channel with the language code and opens an https link here', async () => {
    // Answers true without opening anything, which keeps the test on the success path.
    const open = vi.spyOn(functions, 'openWebPageHere').mockReturnValue(true);
    const request = vi
      .spyOn(InstagramApi, 'getRedirectLink')
      .mockResolvedValueOnce(ServiceReply.main(200, { code: 200, data: { link: 'https://ig.example/auth' } }, 'numberOrText'));
    await openGuideReady();
    fireEvent.click(button());
    await settle();
    expect(request).toHaveBeenCalledWith('ch-7', 'EN');
    expect(open).toHaveBeenCalledWith('https://ig.example/auth');
    expect(error).not.toHaveBeenCalled();
  });

  // The answer "not in Iran" turns the button into the one that asks for the link; otherwise the
  // tap would only repeat the check.
  async function openGuideReady() {
    await open(region(false));
  }
});

describe('_selectRequestedChannel', () => {
  beforeEach(() => {
    // Channel 3 is trashed, so asking for "ch-3" must find no match and leave channel 7 active.
    appContainer.set(channelsProvider, [channel(7, 'ch-7'), channel(12, 'ch-12'), channel(3, 'ch-3', true)]);
    appContainer.set(activeChannelProvider, appContainer.get(channelsProvider)[0]);
  });

  it.each([
    [' ch-12 ', 12],
    ['ch-3', 7],
    ['ch-99', 7],
    ['  ', 7],
    [null, 7],
  ])('%j leaves channel %i active, never remembered as the selector\'s pick', async (requested, active) => {
    selectRequestedChannel(requested);
    expect(appContainer.get(activeChannelProvider)?.id).toBe(active);
    // Gives a write put off to a microtask the chance to happen before storage is checked.
    await Promise.resolve();
    expect(localStorage.getItem('pelmak.activeChannel')).toBeNull();
  });
});
