/*
 * Drives the registration form through real rendering, with the network and the navigation
 * replaced. The mocked post records the path and hands back a promise that stays open until a test
 * calls release, so each test decides when the reply lands: before or after the form is gone.
 * Signed-in user, active channel and toasts live in shared stores outside the component, so they
 * are set before each test, and the two session values are cleared afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type ReplyMap } from '../../api/transport/service_api';
import { currentToasts } from '../../core/toast';
import { Channel } from '../../domain/channel';
import { User } from '../../domain/user';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { activeChannelProvider } from '../../session/channels_provider';
import { RequestAffiliate } from './request_affiliate_screen';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const nav = vi.hoisted(() => ({ pushTo: vi.fn(), goTo: vi.fn(), popPage: vi.fn(() => false) }));
vi.mock('../../core/nav/nav', async (original) => ({ ...(await original<object>()), ...nav }));

const channel = Channel.fromJson({ id: 21, uuid: 'ch-21', title: 'alex', is_owner: true });

let lastToastBefore = 0;
/**
 * Toasts outlive a test, so only those with an id above the highest one seen at its start count.
 * If that was 4, toast 5 is the first to show up here.
 */
const toasts = () => currentToasts().filter((t) => t.id > lastToastBefore);

let release: (reply: ReplyMap) => void = () => {};
let posted: string[] = [];

beforeEach(() => {
  // The leading 0 keeps the result finite when there are no toasts yet; Math.max of nothing is
  // -Infinity.
  lastToastBefore = Math.max(0, ...currentToasts().map((t) => t.id));
  posted = [];
  nav.pushTo.mockClear();
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 2, uuid: 'u-2', phone: '+447700900123' }, 'tok'));
  appContainer.set(activeChannelProvider, channel);
  // A plain function, not an arrow, so that "this" is the client whose uri is recorded.
  vi.spyOn(ApiClient.prototype, 'post').mockImplementation(function (this: ApiClient) {
    posted.push(this.uri.pathname);
    return new Promise<ReplyMap>((resolve) => {
      release = resolve;
    });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  appContainer.set(activeChannelProvider, null);
  appContainer.set(authenticateProvider, null);
});

function open() {
  return render(
    <AppContainerProvider store={appContainer}>
      <RequestAffiliate />
    </AppContainerProvider>,
  );
}

const verify = () => fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
/**
 * Has to pass before release is called: until post has run, release is still an older function and
 * the reply would go nowhere.
 */
const untilSent = () => waitFor(() => expect(posted).toHaveLength(1));

describe('RequestAffiliate', () => {
  it('shows the profile phone and, without an active channel, sends nothing', async () => {
    appContainer.set(activeChannelProvider, null);
    open();
    expect(screen.getByLabelText('Phone Number')).toHaveValue('+447700900123');
    // The submit guard is released a tick after the refusal.
    await act(async () => verify());
    expect(toasts().map((t) => t.message)).toEqual(['Please select an account first']);
    expect(posted).toHaveLength(0);
  });

  it('a refusal shows the first field error with the reply error code and keeps the form', async () => {
    open();
    verify();
    await untilSent();
    expect(posted).toEqual(['/api/v1/affiliate/register/ch-21']);
    // Two errors on one field show that only the first is told.
    await act(async () => release({ statusCode: 422, success: false, errorCode: 12, data: { errors: { national_code: ['A', 'B'] } } }));
    expect(toasts().map((t) => [t.message, t.errorCode])).toEqual([['A', 12]]);
    expect(nav.pushTo).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  it('a success that lands after the form closed is told, and opens nothing', async () => {
    const view = open();
    verify();
    await untilSent();
    view.unmount();
    await act(async () => release({ statusCode: 200, success: true, msg: 'Registered' }));
    expect(toasts().map((t) => t.message)).toEqual(['Registered']);
    expect(nav.pushTo).not.toHaveBeenCalled();
  });

  it('once registered, takes no tap before it has gone', async () => {
    open();
    verify();
    await untilSent();
    await act(async () => release({ statusCode: 200, success: true, msg: 'Registered' }));
    expect(nav.pushTo).toHaveBeenCalledWith('/affiliate');
    await act(async () => verify());
    expect(posted).toHaveLength(1);
  });
});
