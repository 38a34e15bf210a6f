/*
 * Follows push data on its way to a navigation: message data or a URL is parsed into a
 * PushNotificationTap, the handler marks it read and opens a link, a route or the inbox, and
 * PushNavigationService stores a tap that cannot be carried out yet. The router mock writes each
 * navigation back into location, so code that reads the location afterwards sees the move. Inbox
 * calls and window.open are mocks, while the pending value goes through the real preference and
 * shared-store modules.
 */
import type { Mock } from 'vitest';
import { AppNotification } from '../../domain/app_notification';
import { User } from '../../domain/user';

// Each test starts as a fresh page: the modules below are loaded anew.
let appContainer: typeof import('../app_container').appContainer;
let authenticateProvider: typeof import('../authenticate_provider').authenticateProvider;
let appRouterRef: typeof import('../../core/nav/app_router_ref').appRouterRef;
let AppLogger: typeof import('../../core/log/app_logger').AppLogger;
let Preferences: typeof import('../../platform/preferences').Preferences;
let PushSharedStore: typeof import('../../platform/push_shared_store').PushSharedStore;
let NotificationInboxService: typeof import('../notifications/notification_inbox_service').NotificationInboxService;
let NotificationActionHandler: typeof import('./push_navigation_service').NotificationActionHandler;
let normalizePushRoute: typeof import('./push_navigation_service').normalizePushRoute;
let PushNavigationService: typeof import('./push_navigation_service').PushNavigationService;
let PushNotificationTap: typeof import('./push_navigation_service').PushNotificationTap;

beforeEach(async () => {
  // A newly loaded PushNavigationService has no router listener attached, which the last test
  // relies on when it counts subscriptions.
  vi.resetModules();
  ({ appContainer } = await import('../app_container'));
  ({ authenticateProvider } = await import('../authenticate_provider'));
  ({ appRouterRef } = await import('../../core/nav/app_router_ref'));
  ({ AppLogger } = await import('../../core/log/app_logger'));
  ({ Preferences } = await import('../../platform/preferences'));
  ({ PushSharedStore } = await import('../../platform/push_shared_store'));
  ({ NotificationInboxService } = await import('../notifications/notification_inbox_service'));
  ({ NotificationActionHandler, normalizePushRoute, PushNavigationService, PushNotificationTap } = await import('./push_navigation_service'));
});

/**
 * The bare name, as Preferences and the shared store take it; in localStorage it would carry the
 * "pelmak." prefix.
 */
const KEY = 'pending_push_navigation';
let navigate: Mock<(to: string, options?: unknown) => unknown>;
let markAsRead: Mock<(token: string, id: number) => Promise<boolean>>;
let findById: Mock<(token: string, id: number) => Promise<AppNotification | null>>;
let openWindow: Mock<(...args: unknown[]) => Window | null>;
let location: { pathname: string; search: string };

/**
 * Goes through the real JSON parsing, so a test can state a server reply as plain objects.
 */
const notification = (id: number, actions: unknown[]) => AppNotification.fromJson({ id, actions });
const pending = async () => {
  const stored = await Preferences.getString(KEY);
  return stored === null ? null : (JSON.parse(stored) as Record<string, unknown>);
};

beforeEach(() => {
  location = { pathname: '/', search: '' };
  navigate = vi.fn((to: string) => {
    // A path alone is no valid URL, hence the base. "/smart-reply?other=1" gives the pathname
    // "/smart-reply" and the search "?other=1".
    const url = new URL(to, 'http://app.test');
    location = { pathname: url.pathname, search: url.search };
  });
  // A getter, because each navigation assigns a new location object; a plain property would go on
  // showing the first one.
  appRouterRef.set({ navigate, state: { get location() { return location; } } });
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'tok'));
  markAsRead = vi.spyOn(NotificationInboxService, 'markAsRead').mockResolvedValue(true);
  // By default the server knows no such notification; tests queue a single answer when they need
  // one.
  findById = vi.spyOn(NotificationInboxService, 'findById').mockResolvedValue(null);
  openWindow = vi.fn(() => null);
  vi.stubGlobal('open', openWindow);
});

afterEach(async () => {
  appRouterRef.set(null);
  appContainer.set(authenticateProvider, null);
  vi.unstubAllGlobals();
  // The shared store is emptied key by key, so no pending navigation reaches the next test.
  for (const key of await PushSharedStore.keys()) await PushSharedStore.remove(key);
});

describe('normalizePushRoute', () => {
  // A bare name gains a leading slash; full web addresses are refused. "//" at the start is
  // refused because browsers read what follows as a host, and a backslash because URL parsing
  // treats it like a slash. A doubled slash further in is refused too.
  it.each([
    [undefined, null],
    ['', null],
    ['/', '/'],
    ['smart-reply', '/smart-reply'],
    ['/comment-reply', '/comment-reply'],
    ['https://pelmak.test/x', null],
    ['http://pelmak.test/x', null],
    ['//evil.test/path', null],
    ['/\\evil.test', null],
    ['forms//x', null],
  ])('%j → %j', (value, expected) => {
    expect(normalizePushRoute(value)).toBe(expected);
  });
});

describe('PushNotificationTap.fromMessageData', () => {
  // Each row names only the fields it is about, as toMatchObject ignores the rest. The
  // notification_ spellings win over the alternative keys, the number 6.9 becomes 6, and text that
  // is no number gives a null id.
  it.each([
    ['"notification_id" over "notificationId"', { notification_id: '5', notificationId: '6' }, { id: 5 }],
    ['"notificationId" alone, as a number', { notificationId: 6.9 }, { id: 6 }],
    ['an id that is no integer', { notification_id: 'abc' }, { id: null }],
    ['"notification_route" over "click_action"', { notification_route: 'forms', click_action: '/x' }, { route: '/forms' }],
    ['"click_action" alone', { click_action: 'smart-reply' }, { route: '/smart-reply' }],
    ['"click_action" as a web address', { click_action: 'https://pelmak.test' }, { route: null }],
    [
      '"notification_external_url" over "external_url"',
      { notification_external_url: 'https://a.test', external_url: 'https://b.test' },
      { externalUrl: 'https://a.test' },
    ],
    ['"external_url" alone', { external_url: 'https://b.test' }, { externalUrl: 'https://b.test' }],
    ['"dismiss"', { notification_action: 'dismiss', notification_action_index: '2' }, { action: 'dismiss', actionIndex: 2 }],
  ])('%s', (_, data, expected) => {
    expect(PushNotificationTap.fromMessageData(data)).toMatchObject(expected);
  });

  // Index 0 leads to a route, index 1 to a link and index 2 to a dismissal, so the result tells
  // which action was chosen.
  const actions = [
    { slug: 'first', params: { route: 'first' } },
    { slug: 'open', params: { url: 'https://pelmak.test/offer' } },
    { slug: 'dismiss' },
  ];

  // The index is tried first, and index 9, being out of range, gives way to the slug. An action
  // named "1" is itself read as an index. A route in the message beats the action's, except for
  // "/", which names no particular destination.
  it.each([
    ['the action at the index', { notification_action_index: '1', actions }, { externalUrl: 'https://pelmak.test/offer', route: null }],
    ['"actions" over "actions_json"', { notification_action_index: 0, actions, actions_json: '[{"slug":"x","params":{"route":"x"}}]' }, { route: '/first' }],
    ['"actions_json" text', { notification_action: 'first', actions_json: JSON.stringify(actions) }, { route: '/first' }],
    ['an action named by its index', { notification_action: '1', actions }, { externalUrl: 'https://pelmak.test/offer' }],
    ['an index out of range, then the slug', { notification_action_index: 9, notification_action: 'first', actions }, { route: '/first' }],
    ['a dismiss action gives nothing', { notification_action_index: 2, actions }, { route: null, externalUrl: null }],
    ['the message\'s own route wins', { notification_route: 'forms', notification_action_index: 0, actions }, { route: '/forms' }],
    ['a route of "/" lets the action in', { notification_route: '/', notification_action_index: 0, actions }, { route: '/first' }],
  ])('%s', (_, data, expected) => {
    expect(PushNotificationTap.fromMessageData(data)).toMatchObject(expected);
  });

  it('is empty without id, route, link or dismissal; "/" is not empty', () => {
    // Text for display does not count; only an id, route, link or dismissal makes a tap worth
    // handling.
    expect(PushNotificationTap.fromMessageData({ title: 'hi' }).isEmpty).toBe(true);
    expect(PushNotificationTap.fromMessageData({ notification_route: '/' }).isEmpty).toBe(false);
    expect(PushNotificationTap.fromMessageData({ notification_id: 3 }).needsApiEnrichment).toBe(true);
    // "/" makes the tap non-empty, yet it is too vague to act on, so the server is still asked for
    // a better destination.
    expect(PushNotificationTap.fromMessageData({ notification_id: 3, notification_route: '/' }).needsApiEnrichment).toBe(true);
    // A dismissal goes nowhere, so a lookup would gain nothing.
    expect(PushNotificationTap.fromMessageData({ notification_id: 3, notification_action: 'dismiss' }).needsApiEnrichment).toBe(false);
  });
});

describe('PushNotificationTap.fromUri', () => {
  // The path serves as the route only when the query carries push data, so an ordinary visit to
  // "/smart-reply?x=1" gives an empty tap. A route parameter beats the path, the path "/" gives no
  // route, and a link leaves the route null.
  it.each([
    ['no push parameters', '/smart-reply', '?x=1', { isEmpty: true }],
    ['"notification_action" other than dismiss alone', '/x', '?notification_action=open', { isEmpty: true }],
    ['the route parameter over the path', '/forms', '?notification_id=9&notification_route=smart-reply', { id: 9, route: '/smart-reply' }],
    ['the path when there is no route parameter', '/smart-reply', '?notification_id=9&other=1', { id: 9, route: '/smart-reply' }],
    ['no route from the path "/"', '/', '?notification_id=9', { id: 9, route: null }],
    [
      'the link over any route',
      '/forms',
      '?notification_external_url=https%3A%2F%2Fa.test&notification_route=x',
      { externalUrl: 'https://a.test', route: null },
    ],
    ['dismiss alone', '/', '?notification_action=dismiss', { action: 'dismiss', isEmpty: false }],
    ['an action index', '/', '?notification_action_index=1&notification_id=2', { actionIndex: 1, id: 2 }],
  ])('%s', (_, pathname, search, expected) => {
    expect(PushNotificationTap.fromUri({ pathname, search })).toMatchObject(expected);
  });
});

describe('NotificationActionHandler.handle', () => {
  it('marks read and goes to the route, replacing the location', async () => {
    // The constructor takes id, action, action index, route and external link, in that order.
    await NotificationActionHandler.handle('tok', new PushNotificationTap(4, null, null, '/smart-reply'));
    expect(markAsRead).toHaveBeenCalledWith('tok', 4);
    expect(navigate).toHaveBeenCalledWith('/smart-reply', { replace: true });
    // The tap already has a route, so the server is not asked.
    expect(findById).not.toHaveBeenCalled();
  });

  it('only marks read for "dismiss"', async () => {
    // The route is given on purpose: a dismissal must win over it.
    await NotificationActionHandler.handle('tok', new PushNotificationTap(4, 'dismiss', null, '/smart-reply'));
    expect(markAsRead).toHaveBeenCalledWith('tok', 4);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the link in preference to the route, and a link of a refused scheme opens nothing', async () => {
    await NotificationActionHandler.handle('tok', new PushNotificationTap(null, null, null, '/forms', 'https://pelmak.test/offer'));
    // With "noopener" the opened page gets no reference back to this one.
    expect(openWindow).toHaveBeenCalledWith('https://pelmak.test/offer', '_blank', 'noopener');
    await NotificationActionHandler.handle('tok', new PushNotificationTap(null, null, null, '/forms', 'javascript:alert(1)'));
    // The count stays at one, and the route "/forms" is not used in place of the refused link.
    expect(openWindow).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the inbox for an id without a destination, after asking the server', async () => {
    // An id alone needs the lookup. The mocked server answers null, which leaves the inbox as the
    // place to go.
    await NotificationActionHandler.handle('tok', new PushNotificationTap(9));
    expect(findById).toHaveBeenCalledWith('tok', 9);
    expect(navigate).toHaveBeenCalledWith('/settings/notifications', { replace: true });
    navigate.mockClear();
    // Without an id there is nothing to look up or to find in the inbox, and "/" is no reason to
    // move.
    await NotificationActionHandler.handle('tok', new PushNotificationTap(null, null, null, '/'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('takes the destination of the server\'s action at the index, or of its only action', async () => {
    const three = [{ slug: 'a', params: { route: 'a' } }, { slug: 'b', params: { route: 'b' } }, { slug: 'c' }];
    // Each queued answer serves exactly one lookup, so the three cases do not affect one another.
    findById.mockResolvedValueOnce(notification(9, three));
    // Index 1 picks the second of the three actions, whose route "b" becomes "/b".
    await NotificationActionHandler.handle('tok', new PushNotificationTap(9, null, 1));
    expect(navigate).toHaveBeenLastCalledWith('/b', { replace: true });
    findById.mockResolvedValueOnce(notification(9, [{ slug: 'one', params: { url: 'https://pelmak.test/one' } }]));
    // No index is given, but a single action leaves no doubt. The route "/" does not prevent the
    // lookup.
    await NotificationActionHandler.handle('tok', new PushNotificationTap(9, null, null, '/'));
    expect(openWindow).toHaveBeenCalledWith('https://pelmak.test/one', '_blank', 'noopener');
    findById.mockResolvedValueOnce(notification(9, three));
    // Three actions and no index: nothing says which one was meant, so the inbox is opened.
    await NotificationActionHandler.handle('tok', new PushNotificationTap(9));
    expect(navigate).toHaveBeenLastCalledWith('/settings/notifications', { replace: true });
  });

  it('navigates after a failed mark-read or lookup, and not at all when already there', async () => {
    findById.mockRejectedValueOnce(new Error('down'));
    // Mark-read answers false and the lookup rejects, and neither may keep the user from getting
    // to the inbox.
    markAsRead.mockResolvedValueOnce(false);
    vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    await NotificationActionHandler.handle('tok', new PushNotificationTap(9));
    expect(navigate).toHaveBeenCalledWith('/settings/notifications', { replace: true });
    // The mock router already stands at this path after the first navigation, so the count stays
    // at one.
    await NotificationActionHandler.handle('tok', new PushNotificationTap(2, null, null, '/settings/notifications'));
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the pending push navigation', () => {
  it('is stored where the service worker reads it, with the message\'s actions unchanged', async () => {
    const actions = [{ slug: 'x' }];
    // The id becomes a number and the route gains its slash, the actions are kept as they came,
    // and the title is dropped.
    await PushNavigationService.savePendingFromBackgroundData({ notification_id: '5', notification_route: 'smart-reply', actions, title: 'T' });
    // A service worker has no access to localStorage, so a value kept there could not be shared
    // with it.
    expect(localStorage.getItem(`pelmak.${KEY}`)).toBeNull();
    expect(JSON.parse((await PushSharedStore.get(KEY))!)).toEqual({ notification_id: 5, notification_route: '/smart-reply', actions });
    await PushNavigationService.savePendingFromBackgroundData({ title: 'no destination' });
    // A message without a destination leaves the earlier pending navigation in place.
    expect(await pending()).toMatchObject({ notification_id: 5 });
  });

  it('is carried out once, removed before it is carried out, and removed by sign-out\'s clear', async () => {
    await PushNavigationService.savePendingFromBackgroundData({ notification_route: 'smart-reply', notification_id: 3 });
    await PushNavigationService.processPendingAndUri('tok');
    expect(await pending()).toBeNull();
    expect(markAsRead).toHaveBeenCalledWith('tok', 3);
    expect(navigate).toHaveBeenCalledWith('/smart-reply', { replace: true });
    // The entry was removed the first time, so a second pass finds nothing and navigates nowhere.
    await PushNavigationService.processPending('tok');
    expect(navigate).toHaveBeenCalledTimes(1);

    await PushNavigationService.savePendingFromBackgroundData({ notification_route: 'forms' });
    // The predicate names the keys to keep. The pending navigation does not match it and goes, so
    // it cannot be carried out for whoever signs in next.
    await Preferences.clear((k) => k.startsWith('notification_opt_in_'));
    expect(await pending()).toBeNull();
  });

  it('drops a value that is no JSON object, and a navigation without a signed-in user', async () => {
    const warning = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    await Preferences.setString(KEY, '{broken');
    await PushNavigationService.processPending('tok');
    // Valid JSON this time, but a list and not an object, so it is warned about and dropped just
    // like the broken text.
    await Preferences.setString(KEY, '[1]');
    await PushNavigationService.processPending('tok');
    expect(warning).toHaveBeenCalledTimes(2);
    expect(warning).toHaveBeenCalledWith('Failed to process pending push navigation', 'PushNavigationService', expect.anything());
    appContainer.set(authenticateProvider, null);
    await Preferences.setString(KEY, JSON.stringify({ notification_route: '/smart-reply' }));
    // Neither an argument nor a signed-in user supplies a token. The entry is still removed, not
    // held back for a later sign-in.
    await PushNavigationService.processPending();
    expect(await pending()).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('links with push parameters', () => {
  it('strips them, marks read and stays on a route that is the location\'s own path', async () => {
    // The push parameter goes and "other=1" stays. As the tap takes its route from the path, the
    // router is already there once the query is trimmed, and that one replacement is the only
    // navigation.
    location = { pathname: '/smart-reply', search: '?notification_id=9&other=1' };
    await PushNavigationService.processCurrentUri('tok');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/smart-reply?other=1', { replace: true });
    expect(markAsRead).toHaveBeenCalledWith('tok', 9);
  });

  it('keeps the tap pending without a token, leaving out a route of "/"', async () => {
    location = { pathname: '/', search: '?notification_id=9&notification_route=%2F' };
    await PushNavigationService.processCurrentUri('');
    // The encoded route decodes to "/", which adds nothing to the id and is left out.
    expect(await pending()).toEqual({ notification_id: 9 });
    // No navigation means that the parameters also stay in the location.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reacts to later location changes once the router listener is attached', async () => {
    let listener: (() => void) | undefined;
    const subscribe = vi.fn((l: () => void) => {
      listener = l;
      return () => {};
    });
    // A router reduced to the members used here; the cast gets it past the full type.
    appRouterRef.set({ navigate, subscribe, state: { get location() { return location; } } } as never);
    PushNavigationService.attachRouterListener();
    // Attaching a second time must not subscribe again, or each location change would be processed
    // twice.
    PushNavigationService.attachRouterListener();
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The location has to change before the listener is called, because the listener receives no
    // arguments and reads the router's state.
    location = { pathname: '/', search: '?notification_id=4&notification_route=forms' };
    listener!();
    await vi.waitFor(() => expect(navigate).toHaveBeenLastCalledWith('/forms', { replace: true }));
    // Two navigations occur: first to "/" with the push parameters stripped, then to the route
    // they named.
    expect(navigate).toHaveBeenCalledWith('/', { replace: true });
    // The listener is passed no token, so "tok" comes from the signed-in user.
    expect(markAsRead).toHaveBeenCalledWith('tok', 4);
  });
});
