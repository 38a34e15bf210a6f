/*
 * Runs the Firebase push platform inside the app's real push service, with the SDK, the service
 * worker, permission and the local notifications replaced by fakes. Before each test the first
 * hook loads the app's modules anew, and the second puts the fakes in place on those fresh
 * modules, so their order matters. A test then usually calls started(), which starts the service
 * on a new platform, and feeds it through the mocked onMessage, a worker message, a visibility
 * change or the shared store. What comes out is read from the shown list, the navigate mock, fetch
 * or the stored keys.
 */
import type { MessagePayload } from 'firebase/messaging';
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import { User } from '../domain/user';
import type { LocalNotification } from './local_notification_platform';

// vi.mock is hoisted above the imports and outlives vi.resetModules, so the functions imported at
// the top are the same mocks that the reloaded modules call.
vi.mock('firebase/app', () => ({ getApps: vi.fn(() => []), initializeApp: vi.fn(() => ({ name: 'app' })) }));
vi.mock('firebase/messaging', () => ({
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn(() => ({ name: 'messaging' })),
  getToken: vi.fn(async () => 'fcm-token-1'),
  onMessage: vi.fn(() => () => {}),
}));

// Each test starts as a fresh page: the modules below are loaded anew.
let appContainer: typeof import('../session/app_container').appContainer;
/**
 * These typeof import(...) types are erased at run time, so nothing is loaded until the hook below
 * assigns the variables.
 */
let authenticateProvider: typeof import('../session/authenticate_provider').authenticateProvider;
let appRouterRef: typeof import('../core/nav/app_router_ref').appRouterRef;
let AppLogger: typeof import('../core/log/app_logger').AppLogger;
let FirebaseService: typeof import('../session/push/firebase_service').FirebaseService;
let NotificationInboxService: typeof import('../session/notifications/notification_inbox_service').NotificationInboxService;
let firebaseMessagingSettings: typeof import('./firebase_settings').firebaseMessagingSettings;
let PUSH_OPENED_MESSAGE: typeof import('./push_platform').PUSH_OPENED_MESSAGE;
let PushPlatformRef: typeof import('./push_platform').PushPlatformRef;
let LocalNotificationPlatformRef: typeof import('./local_notification_platform').LocalNotificationPlatformRef;
let FirebasePushPlatform: typeof import('./push_platform_firebase').FirebasePushPlatform;
let TOKEN_RECHECK_MS: typeof import('./push_platform_firebase').TOKEN_RECHECK_MS;
let LAUNCH_PUSH_MESSAGE_KEY: typeof import('./push_shared_store').LAUNCH_PUSH_MESSAGE_KEY;
let PushSharedStore: typeof import('./push_shared_store').PushSharedStore;

// The reset has to come before the imports: it drops module-level state such as the platform
// promise in PushPlatformRef and the map of worker registrations, which would otherwise carry one
// test's platform into the next.
beforeEach(async () => {
  vi.resetModules();
  ({ appContainer } = await import('../session/app_container'));
  ({ authenticateProvider } = await import('../session/authenticate_provider'));
  ({ appRouterRef } = await import('../core/nav/app_router_ref'));
  ({ AppLogger } = await import('../core/log/app_logger'));
  ({ FirebaseService } = await import('../session/push/firebase_service'));
  ({ NotificationInboxService } = await import('../session/notifications/notification_inbox_service'));
  ({ firebaseMessagingSettings } = await import('./firebase_settings'));
  ({ PUSH_OPENED_MESSAGE, PushPlatformRef } = await import('./push_platform'));
  ({ LocalNotificationPlatformRef } = await import('./local_notification_platform'));
  ({ FirebasePushPlatform, TOKEN_RECHECK_MS } = await import('./push_platform_firebase'));
  ({ LAUNCH_PUSH_MESSAGE_KEY, PushSharedStore } = await import('./push_shared_store'));
});

const SETTINGS = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app-id',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

const registration = { scope: 'http://localhost:3000/' } as ServiceWorkerRegistration;
/**
 * Stands in for navigator.serviceWorker; being a real EventTarget, it lets the code under test add
 * its own message listeners, which fromWorker then reaches.
 */
let worker: EventTarget & { register: ReturnType<typeof vi.fn>; startMessages: () => void; ready: Promise<ServiceWorkerRegistration> };
let shown: LocalNotification[];
let navigate: ReturnType<typeof vi.fn<(to: string, options?: unknown) => unknown>>;

function fromWorker(data: unknown): void {
  worker.dispatchEvent(new MessageEvent('message', { data }));
}

/**
 * Replacing load skips the build switch __FIREBASE_MESSAGING__, so tests that use this need not
 * stub it. The non-null assertion holds because the hook below stubs every setting before a test
 * runs.
 */
async function started(): Promise<InstanceType<typeof FirebasePushPlatform>> {
  const platform = new FirebasePushPlatform(firebaseMessagingSettings()!);
  vi.spyOn(PushPlatformRef, 'load').mockResolvedValue(platform);
  await FirebaseService.initialize();
  return platform;
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factories, so call
  // counts and call indexes start from zero in each test.
  vi.clearAllMocks();
  for (const [key, value] of Object.entries(SETTINGS)) vi.stubEnv(key, value);
  worker = Object.assign(new EventTarget(), { register: vi.fn(async () => registration), startMessages: () => {}, ready: Promise.resolve(registration) });
  // The copy inherits from the real navigator and only shadows serviceWorker, leaving the other
  // properties to the prototype.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { serviceWorker: worker }));
  vi.stubGlobal('Notification', { permission: 'granted', requestPermission: vi.fn(async () => 'granted') });
  shown = [];
  LocalNotificationPlatformRef.set({ initialize: async () => null, show: async (n) => void shown.push(n) });
  navigate = vi.fn<(to: string, options?: unknown) => unknown>();
  appRouterRef.set({ navigate, state: { location: { pathname: '/', search: '' } } });
  vi.spyOn(NotificationInboxService, 'markAsRead').mockResolvedValue(true);
  vi.spyOn(AppLogger, 'info').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
});

afterEach(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Clearing calls would leave a value set with mockResolvedValue in place, such as fcm-token-2
  // from the token change test, so the mock is reset and given its first token again.
  vi.mocked(getToken).mockReset().mockResolvedValue('fcm-token-1');
  LocalNotificationPlatformRef.set(null);
  appRouterRef.set(null);
  appContainer.set(authenticateProvider, null);
  // The shared store is persistent and survives the module reset, so leftover keys would look like
  // a launch push or a pending navigation to the next test.
  for (const key of await PushSharedStore.keys()) await PushSharedStore.remove(key);
});

describe('the Firebase push platform', () => {
  it('is what a build with every messaging setting loads', async () => {
    vi.stubGlobal('__FIREBASE_MESSAGING__', true);
    expect(await PushPlatformRef.load()).toBeInstanceOf(FirebasePushPlatform);
  });

  it('is unavailable with partial settings, which name what is missing, never a value', async () => {
    vi.stubGlobal('__FIREBASE_MESSAGING__', true);
    vi.stubEnv('VITE_FIREBASE_VAPID_KEY', '');
    // A setting of only spaces counts as missing, just like an empty one. The expected message
    // names the app id before the VAPID key although they are stubbed the other way round, so the
    // order is not that of the stubs.
    vi.stubEnv('VITE_FIREBASE_APP_ID', ' ');
    const platform = await PushPlatformRef.load();
    expect(platform.available).toBe(false);
    expect(AppLogger.warning).toHaveBeenCalledTimes(1);
    expect(AppLogger.warning).toHaveBeenCalledWith('Push unavailable: missing settings VITE_FIREBASE_APP_ID, VITE_FIREBASE_VAPID_KEY', 'PushPlatform');
  });

  it('starts the configured app and asks for the token with the VAPID key and the app service worker', async () => {
    const platform = await started();
    expect(initializeApp).toHaveBeenCalledWith({ apiKey: 'key', appId: 'app-id', projectId: 'project', messagingSenderId: 'sender', storageBucket: 'bucket' });
    expect(getMessaging).toHaveBeenCalledWith({ name: 'app' });
    expect(await platform.getToken()).toBe('fcm-token-1');
    expect(getToken).toHaveBeenLastCalledWith({ name: 'messaging' }, { vapidKey: 'vapid', serviceWorkerRegistration: registration });
    // No ?messaging=1 here: the script address is computed when its module loads, in the hook,
    // before any test could stub __FIREBASE_MESSAGING__ as true.
    expect(worker.register).toHaveBeenCalledWith('/sw.js');
  });

  it('never lets the SDK ask for permission: no token until the user granted notifications', async () => {
    const platform = await started();
    // Start-up may already have asked for a token while permission was granted; forgetting those
    // calls makes the check below cover only the request made without permission.
    vi.mocked(getToken).mockClear();
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: vi.fn() });
    expect(await platform.getToken()).toBeNull();
    expect(getToken).not.toHaveBeenCalled();
    expect(Notification.requestPermission).not.toHaveBeenCalled();
  });

  it('a browser without web push gets no platform: push is unavailable', async () => {
    vi.stubGlobal('__FIREBASE_MESSAGING__', true);
    // Applies to one call only, so later tests get the factory's true again.
    vi.mocked(isSupported).mockResolvedValueOnce(false);
    expect((await PushPlatformRef.load()).available).toBe(false);
    expect(getMessaging).not.toHaveBeenCalled();
  });

  it('a changed token, seen on return to the foreground, is registered again with the push-token service', async () => {
    // Only Date is faked: setTimeout and the polling of vi.waitFor stay real and would hang
    // otherwise.
    vi.useFakeTimers({ toFake: ['Date'] });
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ status: true, data: { id: 1 } }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u', allows_push_notifications: { android: true } }, 'tok'));
    localStorage.setItem('pelmak.token', 'tok');
    // The start-up sync registers the first token.
    await started();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));

    vi.mocked(getToken).mockResolvedValue('fcm-token-2');
    // Within the hour a return to the foreground asks nothing.
    document.dispatchEvent(new Event('visibilitychange'));
    // One turn of the real event loop gives a wrongly started request the chance to reach fetch
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The faked clock stands still unless set, so this moves it on by exactly TOKEN_RECHECK_MS,
    // which must already be enough for a new check.
    vi.setSystemTime(Date.now() + TOKEN_RECHECK_MS);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    // Only the path is compared, so the test does not depend on the configured host. The double
    // cast is needed because fetchMock declares no parameters.
    const bodies = (fetchMock.mock.calls as unknown as [string, RequestInit][]).map(([url, init]) => [new URL(url).pathname, JSON.parse(String(init.body))]);
    expect(bodies).toEqual([
      ['/notifications/tokens', { user_id: '1', token: 'fcm-token-1', platform: 'android' }],
      ['/notifications/tokens', { user_id: '1', token: 'fcm-token-2', platform: 'android' }],
    ]);
  });

  it('shows a foreground message as a local notification with at most two buttons', async () => {
    await started();
    await vi.waitFor(() => expect(onMessage).toHaveBeenCalled());
    // The second argument of onMessage is the app's listener; index 0 is this test's own
    // registration because earlier calls were cleared.
    const deliver = vi.mocked(onMessage).mock.calls[0][1] as (payload: MessagePayload) => void;
    const actions = [
      { slug: 'a', title: 'First' },
      { slug: 'b', title: 'Second' },
      { slug: 'c', title: 'Third' },
    ];
    deliver({ messageId: 'm1', from: 'x', collapseKey: 'x', notification: { title: 'Hello', body: 'World' }, data: { actions: JSON.stringify(actions) } });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // Button ids are positions in the actions list, not slugs: a and b become 0 and 1. The third
    // is cut before the local platform is reached, since the fake show stores what it gets
    // unchanged.
    expect(shown[0]).toMatchObject({ title: 'Hello', body: 'World', buttons: [{ id: '0', title: 'First' }, { id: '1', title: 'Second' }] });
  });

  it('a tap on a push the SDK showed, relayed by the service worker, is carried out like any tap', async () => {
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'tok'));
    await started();
    // Has a usable route but the wrong type, so it must be ignored; the single navigate call
    // checked below proves that it was.
    fromWorker({ type: 'something-else', message: { data: { notification_route: '/forms' } } });
    fromWorker({ type: PUSH_OPENED_MESSAGE, message: { messageId: 'm2', notification: { title: 'T' }, data: { notification_id: '6', notification_route: '/comment-reply' } } });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/comment-reply', { replace: true }));
    expect(navigate).toHaveBeenCalledTimes(1);
    // The id arrives as the text 6 in the push data and is passed on as a number, with the
    // signed-in user's token.
    expect(NotificationInboxService.markAsRead).toHaveBeenCalledWith('tok', 6);
  });

  it('the push whose tap opened the app is taken from the shared store and kept as the pending navigation', async () => {
    // Must be stored before started(), because the launch push is picked up during start-up.
    await PushSharedStore.set(LAUNCH_PUSH_MESSAGE_KEY, JSON.stringify({ messageId: 'm3', notification: null, data: { notification_route: 'forms' } }));
    await started();
    // Only the data part is kept, and the route gains its leading slash: forms becomes /forms.
    expect(JSON.parse((await PushSharedStore.get('pending_push_navigation'))!)).toEqual({ notification_route: '/forms' });
    // Taking the push also removes it, so another start would not replay the same tap.
    expect(await PushSharedStore.get(LAUNCH_PUSH_MESSAGE_KEY)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
