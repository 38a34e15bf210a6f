/*
 * Follows FirebaseService from start-up to delivered messages, using a fake push platform, a
 * local-notification platform that records, and a mock router. Token sync and inbox marking are
 * stubbed, so the tests see only whether they are called. The effect of a message is read in three
 * places: the shown list, the navigate mock and the stored pending navigation. Modules are loaded
 * anew first, and a second hook then puts its spies on those same instances.
 */
import { User } from '../../domain/user';
import type { PushAuthorizationStatus } from '../../platform/push_platform';
import type { LocalNotification } from '../../platform/local_notification_platform';
import { FakePushPlatform } from '../../platform/push_platform_fake';

// Each test starts as a fresh page: the modules below are loaded anew.
let appContainer: typeof import('../app_container').appContainer;
let authenticateProvider: typeof import('../authenticate_provider').authenticateProvider;
let appRouterRef: typeof import('../../core/nav/app_router_ref').appRouterRef;
let AppLogger: typeof import('../../core/log/app_logger').AppLogger;
let AnalyticsPlatform: typeof import('../../platform/analytics_sink').AnalyticsPlatform;
let Preferences: typeof import('../../platform/preferences').Preferences;
let PushPlatformRef: typeof import('../../platform/push_platform').PushPlatformRef;
let unavailablePushPlatform: typeof import('../../platform/push_platform').unavailablePushPlatform;
let LocalNotificationPlatformRef: typeof import('../../platform/local_notification_platform').LocalNotificationPlatformRef;
let PushSharedStore: typeof import('../../platform/push_shared_store').PushSharedStore;
let FirebaseService: typeof import('./firebase_service').FirebaseService;
let NotificationInboxService: typeof import('../notifications/notification_inbox_service').NotificationInboxService;
let NotificationService: typeof import('../notifications/notification_service').NotificationService;

beforeEach(async () => {
  // All modules have to come from the one load after this reset; spies set on older instances
  // would not touch the objects FirebaseService uses.
  vi.resetModules();
  ({ appContainer } = await import('../app_container'));
  ({ authenticateProvider } = await import('../authenticate_provider'));
  ({ appRouterRef } = await import('../../core/nav/app_router_ref'));
  ({ AppLogger } = await import('../../core/log/app_logger'));
  ({ AnalyticsPlatform } = await import('../../platform/analytics_sink'));
  ({ Preferences } = await import('../../platform/preferences'));
  ({ PushPlatformRef, unavailablePushPlatform } = await import('../../platform/push_platform'));
  ({ LocalNotificationPlatformRef } = await import('../../platform/local_notification_platform'));
  ({ PushSharedStore } = await import('../../platform/push_shared_store'));
  ({ FirebaseService } = await import('./firebase_service'));
  ({ NotificationInboxService } = await import('../notifications/notification_inbox_service'));
  ({ NotificationService } = await import('../notifications/notification_service'));
});

class Platform extends FakePushPlatform {
  /**
   * No grant by default, so a test that expects the start-up sync has to set "authorized" before
   * initialize() runs.
   */
  status: PushAuthorizationStatus = 'notDetermined';
  override async notificationSettings() {
    return this.status;
  }
}

let platform: Platform;
let shown: LocalNotification[];
let navigate: ReturnType<typeof vi.fn<(to: string, options?: unknown) => unknown>>;

/**
 * Returns null when nothing is stored, otherwise the parsed navigation.
 */
const pending = async () => {
  const stored = await Preferences.getString('pending_push_navigation');
  return stored === null ? null : JSON.parse(stored);
};

beforeEach(() => {
  platform = new Platform();
  vi.spyOn(PushPlatformRef, 'load').mockResolvedValue(platform);
  shown = [];
  // The void discards the number that push returns, so show resolves to undefined.
  LocalNotificationPlatformRef.set({ initialize: async () => null, show: async (n) => void shown.push(n) });
  navigate = vi.fn<(to: string, options?: unknown) => unknown>();
  // The router stands at "/" without a query, so the location itself brings no push parameters
  // into these tests.
  appRouterRef.set({ navigate, state: { location: { pathname: '/', search: '' } } });
  vi.spyOn(NotificationInboxService, 'markAsRead').mockResolvedValue(true);
  vi.spyOn(NotificationService, 'syncIfAuthenticated').mockResolvedValue();
});

afterEach(async () => {
  LocalNotificationPlatformRef.set(null);
  appRouterRef.set(null);
  appContainer.set(authenticateProvider, null);
  // Empties the shared store, so a navigation kept by one test is not found by the next.
  for (const key of await PushSharedStore.keys()) await PushSharedStore.remove(key);
});

describe('FirebaseService.initialize', () => {
  it('starts without pushes when the platform is unavailable', async () => {
    vi.spyOn(PushPlatformRef, 'load').mockResolvedValue(unavailablePushPlatform);
    // Analytics creation opens the deferred stage and runs with or without a platform, which makes
    // it a usable sign that the stage was reached.
    const create = vi.spyOn(AnalyticsPlatform, 'create');
    await FirebaseService.initialize();
    // initialize() does not await the deferred stage, so its effects are polled for.
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    expect(NotificationService.syncIfAuthenticated).not.toHaveBeenCalled();
  });

  it('logs a failed set-up and skips the deferred one', async () => {
    const error = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    const create = vi.spyOn(AnalyticsPlatform, 'create');
    // A rejected platform set-up makes initialize() return from its catch block, before the
    // deferred stage is started.
    vi.spyOn(platform, 'initialize').mockRejectedValue(new Error('no project'));
    // The failure must not reach the caller, since start-up awaits this promise.
    await expect(FirebaseService.initialize()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Firebase initialization failed', 'FirebaseService', expect.anything());
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
  });

  it('syncs the token at start when notifications are granted', async () => {
    platform.status = 'authorized';
    await FirebaseService.initialize();
    await vi.waitFor(() => expect(NotificationService.syncIfAuthenticated).toHaveBeenCalled());
  });

  it('shows a foreground message as a local notification', async () => {
    await FirebaseService.initialize();
    // The foreground listener is attached in the deferred stage, after initialize() has resolved;
    // a message delivered earlier would find nobody listening.
    await vi.waitFor(() => expect(platform.listening).toBe(true));
    platform.deliverForeground({ notification: { title: 'Hello', body: 'World' }, data: {} });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ title: 'Hello', body: 'World' });
  });
});

describe('messages in the background', () => {
  // Returning the promise makes the hook wait. The background handler is registered inside
  // initialize(), so it is in place once that resolves.
  beforeEach(() => FirebaseService.initialize());

  it('a data-only message is shown and its destination stored', async () => {
    await platform.deliverBackground({ data: { title: 'T', notification_route: 'smart-reply', notification_id: '2' } });
    expect(shown).toHaveLength(1);
    // The stored form is normalised: "2" becomes the number 2 and "smart-reply" gains its leading
    // slash. The title served the display only and is not kept.
    expect(await pending()).toEqual({ notification_id: 2, notification_route: '/smart-reply' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a message with a notification part is left to the system but its destination is stored', async () => {
    // The notification part means the system displays the message itself, so a local notification
    // would show it twice. The destination is taken from the data either way.
    await platform.deliverBackground({ notification: { title: 'T' }, data: { notification_route: 'forms' } });
    expect(shown).toHaveLength(0);
    expect(await pending()).toEqual({ notification_route: '/forms' });
  });

  it('a message without title, body or destination shows and stores nothing', async () => {
    // The data is not empty, so what matters here is that it holds neither text to display nor a
    // destination to keep.
    await platform.deliverBackground({ data: { kind: 'sync' } });
    expect(shown).toHaveLength(0);
    expect(await pending()).toBeNull();
  });
});

describe('taps on pushes the system showed', () => {
  it('the push that started the app is only stored', async () => {
    sessionStorage.clear();
    // Set before initialize(), which picks up the launch message while it installs the push
    // handlers.
    platform.setLaunchMessage({ data: { notification_route: 'forms' } });
    await FirebaseService.initialize();
    // No polling is needed: initialize() awaits the handler installation, and the destination is
    // already stored when it resolves.
    expect(await pending()).toEqual({ notification_route: '/forms' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tap while the app runs is carried out at once for a signed-in user', async () => {
    // With a user signed in there is a token to act with, so the tap need not wait in storage.
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'tok'));
    await FirebaseService.initialize();
    platform.openFromSystem({ data: { notification_id: '6', notification_route: '/comment-reply' } });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/comment-reply', { replace: true }));
    expect(NotificationInboxService.markAsRead).toHaveBeenCalledWith('tok', 6);
    // Nothing is left behind, so the same tap is not carried out again later.
    expect(await pending()).toBeNull();
  });
});
