/*
 * Follows a stored push tap from `localStorage` through parsing to the router, which is a mock
 * that records where it is sent. Setup signs a user in and places the router at '/', and teardown
 * clears both because they are shared by the whole process. Route normalisation and tap parsing
 * are tested directly, while the pending cases write a stored value, process it and check both the
 * navigation and what remains stored.
 */
import type { Mock } from 'vitest';
import { appContainer } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';
import { appRouterRef } from '../helpers/app_router_ref';
import { AppLogger } from '../helpers/logging/app_logger';
import { User } from '../models/user';
import { normalizePushRoute, PushNavigationService, PushNotificationTap } from './push_navigation_service';

/**
 * The service's preference key with the prefix it has in `localStorage`; if the two drift apart,
 * the service finds nothing to process.
 */
const KEY = 'pelmak.pending_push_navigation';
let navigate: Mock<(to: string, options?: unknown) => unknown>;

beforeEach(() => {
  navigate = vi.fn();
  // The handler skips navigating to the path already shown, so the current location must differ
  // from the routes under test.
  appRouterRef.set({ navigate, state: { location: { pathname: '/', search: '' } } });
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'tok'));
});

afterEach(() => {
  appRouterRef.set(null);
  appContainer.set(authenticateProvider, null);
});

describe('normalizePushRoute', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['/', '/'],
    ['smart-reply', '/smart-reply'],
    ['/comment-reply', '/comment-reply'],
    ['https://pelmak.test/x', null],
  ])('%j → %j', (value, expected) => {
    expect(normalizePushRoute(value)).toBe(expected);
  });
});

describe('PushNotificationTap.fromMessageData', () => {
  it('takes the destination of the chosen action when the message has none of its own', () => {
    const actions = [
      { slug: 'first', params: { route: 'first' } },
      { slug: 'open', params: { url: 'https://pelmak.test/offer' } },
    ];
    // An id alone is no usable destination, so the actions are consulted; the text '1' is read as
    // index 1 and picks the second one.
    expect(PushNotificationTap.fromMessageData({ notification_id: '5', notification_action_index: '1', actions }).externalUrl).toBe(
      'https://pelmak.test/offer',
    );
    // Without an index, 'first' is no number either, so the action is found by its slug, here from
    // a JSON text.
    expect(PushNotificationTap.fromMessageData({ notification_action: 'first', actions_json: JSON.stringify(actions) }).route).toBe(
      '/first',
    );
  });

  it('is empty without id, route, link or dismissal', () => {
    expect(PushNotificationTap.fromMessageData({ title: 'hi' }).isEmpty).toBe(true);
    // '/' keeps a tap from being empty, yet it does not count as a usable destination.
    expect(PushNotificationTap.fromMessageData({ notification_route: '/' }).isEmpty).toBe(false);
  });
});

describe('PushNavigationService.processPending', () => {
  it('goes to the pending route once, removing it before it is carried out', async () => {
    localStorage.setItem(KEY, JSON.stringify({ notification_route: 'smart-reply' }));
    await PushNavigationService.processPendingAndUri('tok');
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/smart-reply', { replace: true });
    await PushNavigationService.processPending('tok');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the notification inbox for a notification without a destination, and nothing for a dismissal', async () => {
    localStorage.setItem(KEY, JSON.stringify({ notification_id: 9 }));
    // No token is passed, so the one of the signed-in user is used.
    await PushNavigationService.processPending();
    expect(navigate).toHaveBeenCalledWith('/settings/notifications', { replace: true });
    localStorage.setItem(KEY, JSON.stringify({ notification_id: 9, notification_action: 'dismiss', notification_route: '/x' }));
    await PushNavigationService.processPending();
    // The single call is the inbox visit above: a dismissal returns before its route '/x' is
    // looked at.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('drops a value that is no JSON object, and a navigation without a signed-in user', async () => {
    const warning = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    // Parsing throws after the value was removed, so a broken entry is reported once and does not
    // come back at the next start.
    localStorage.setItem(KEY, '{broken');
    await PushNavigationService.processPending('tok');
    expect(warning).toHaveBeenCalledWith('Failed to process pending push navigation', 'PushNavigationService', expect.anything());
    // With neither an argument nor a user there is no token, and the tap is already removed by
    // then: it is lost, not kept for a later sign-in.
    appContainer.set(authenticateProvider, null);
    localStorage.setItem(KEY, JSON.stringify({ notification_route: '/smart-reply' }));
    await PushNavigationService.processPending();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
