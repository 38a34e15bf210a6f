/*
 * Runs NotificationService against a fake push platform and a stubbed fetch, so the tests judge it
 * by the requests that leave and by the user held in the app container. One hook resets the module
 * registry and imports the modules again; a second then installs the platform, the canned replies
 * and the log spies on those new instances. A test varies the outcome by changing the platform's
 * fields or by replacing an entry in replies, and reads the traffic back through sent().
 */
import { User } from '../../domain/user';
import type { PushAuthorizationStatus } from '../../platform/push_platform';
import { FakePushPlatform } from '../../platform/push_platform_fake';
import { PushSyncResult } from './notification_service';

// Vitest hoists this call above the imports, and vi.resetModules leaves registered mocks in place,
// so the modules imported again before each test still get the double.
vi.mock('../../api/transport/api_host', () => import('../../api/transport/api_host_double').then((m) => m.apiHostDouble));

// Each test starts as a fresh page: the modules below are loaded anew.
let appContainer: typeof import('../app_container').appContainer;
/**
 * A typeof import is a type only and loads nothing. The value arrives in the hook below, so these
 * variables can be used inside hooks and tests but not while the file is being collected.
 */
let authenticateProvider: typeof import('../authenticate_provider').authenticateProvider;
let AppLogger: typeof import('../../core/log/app_logger').AppLogger;
let logout: typeof import('../sign_out').logout;
let loadPushServices: typeof import('../push/push_services_loader').loadPushServices;
let NotificationOptInStorage: typeof import('./notification_opt_in_storage').NotificationOptInStorage;
let PushPlatformRef: typeof import('../../platform/push_platform').PushPlatformRef;
let unavailablePushPlatform: typeof import('../../platform/push_platform').unavailablePushPlatform;
let NotificationService: typeof import('./notification_service').NotificationService;

beforeEach(async () => {
  // The reset must come before the imports. It gives the service a new runningSync and makes the
  // tests and the service share one newly loaded container; a module kept from before the reset
  // would hold a different one.
  vi.resetModules();
  ({ appContainer } = await import('../app_container'));
  ({ authenticateProvider } = await import('../authenticate_provider'));
  ({ AppLogger } = await import('../../core/log/app_logger'));
  ({ logout } = await import('../sign_out'));
  ({ loadPushServices } = await import('../push/push_services_loader'));
  ({ NotificationOptInStorage } = await import('./notification_opt_in_storage'));
  ({ PushPlatformRef, unavailablePushPlatform } = await import('../../platform/push_platform'));
  ({ NotificationService } = await import('./notification_service'));
});

const TOKENS = '/notifications/tokens';
const PREFERENCE = '/api/v1/notifications/preference';
/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

class TestPlatform extends FakePushPlatform {
  status: PushAuthorizationStatus = 'authorized';
  /**
   * What requestPermission answers. It does not alter status, so notificationSettings() goes on
   * reporting the earlier state.
   */
  afterRequest: PushAuthorizationStatus = 'denied';
  override async notificationSettings() {
    return this.status;
  }
  override async requestPermission() {
    return this.afterRequest;
  }
}

let platform: TestPlatform;
/**
 * Keyed by method and pathname, as in "POST /notifications/tokens". The entry is looked up when
 * the request is made, so a test can replace it at any point before that.
 */
let replies: Record<string, () => Response>;
let fetchMock: ReturnType<typeof vi.fn>;
let info: ReturnType<typeof vi.spyOn>;

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Lists the recorded requests in call order, optionally for one pathname. A request whose reply
 * threw is listed too, since the mock records the call itself.
 */
function sent(path?: string): Sent[] {
  return (fetchMock.mock.calls as [string, RequestInit][])
    .map(([input, init]) => {
      const raw = init.body;
      // A body can be absent, text or bytes. Bringing all three to text lets the tests compare
      // parsed JSON without knowing which form the transport chose.
      const text = raw === undefined ? '' : typeof raw === 'string' ? raw : new TextDecoder().decode(raw as Uint8Array);
      return { method: init.method ?? 'GET', path: new URL(input).pathname, headers: init.headers as Record<string, string>, body: text ? (JSON.parse(text) as unknown) : undefined };
    })
    .filter((r: Sent) => path === undefined || r.path === path);
}

/**
 * Sets both things a sync requires: the user in the container and the token that Preferences reads
 * under the name "token". Leaving out either one ends the sync before any request.
 */
function signIn(fields: Record<string, unknown> = {}, token = 'tok'): User {
  // The given fields are spread last, so a test may also override the id and uuid.
  const user = User.fromMeJson({ id: 1, uuid: 'u', ...fields }, token);
  appContainer.set(authenticateProvider, user);
  localStorage.setItem('pelmak.token', token);
  return user;
}

/**
 * Pushes allowed and no prompt due: a sync goes straight to registering the token.
 */
const allowed = { allows_push_notifications: { android: true }, should_show_notification_modal: { android: false } };
/**
 * Prompt due and pushes not yet allowed: a sync either adopts an existing grant of the phone or
 * stops without registering.
 */
const pending = { allows_push_notifications: { android: false }, should_show_notification_modal: { android: true } };

// Depends on the import hook above having run first, since the spies are placed on the
// PushPlatformRef and AppLogger it assigns.
beforeEach(() => {
  platform = new TestPlatform();
  vi.spyOn(PushPlatformRef, 'load').mockResolvedValue(platform);
  replies = {
    [`POST ${TOKENS}`]: () => json({ status: true, message: 'ok', data: { id: 77 } }),
    [`DELETE ${TOKENS}`]: () => json({ status: true }),
    // This reply allows pushes and clears the prompt, the opposite of the pending user, so a test
    // can tell that the held user was updated from it.
    [`POST ${PREFERENCE}`]: () =>
      json({ code: 200, data: { notification_preferences: { android: 'accepted' }, ...allowed } }),
  };
  fetchMock = vi.fn(async (input: string, init: RequestInit) => {
    const reply = replies[`${init.method} ${new URL(input).pathname}`];
    // A request nobody planned gets a 404 instead of an exception, and stays visible in sent().
    return reply ? reply() : json({ code: 404 }, 404);
  });
  vi.stubGlobal('fetch', fetchMock);
  // Only watched, so the real logger still runs; the warnings on the next line are silenced.
  info = vi.spyOn(AppLogger, 'info');
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Some tests switch to fake timers; left on, they would stall later tests that wait on real
  // time.
  vi.useRealTimers();
  appContainer.set(authenticateProvider, null);
});

describe('syncIfAuthenticated', () => {
  it('registers the token with the push-token service for a user who allows pushes', async () => {
    signIn(allowed);
    await NotificationService.syncIfAuthenticated();
    const [register] = sent(TOKENS);
    expect(register.method).toBe('POST');
    // The id is sent as text although the user holds the number 1.
    expect(register.body).toEqual({ user_id: '1', token: 'fake-push-token-0001', platform: 'android' });
    // The whole header set is compared, so an additional header fails the test as well as a
    // missing one.
    expect(register.headers).toEqual({
      Accept: 'application/json',
      'X-App-ID': '1',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    // With no prompt due and no "denied_access" preference, the adoption step returns before it
    // even asks for the phone's permission.
    expect(sent(PREFERENCE)).toHaveLength(0);
  });

  it('does nothing without a stored token or without a user', async () => {
    signIn(allowed);
    localStorage.removeItem('pelmak.token');
    await NotificationService.syncIfAuthenticated();
    // Signing in again restores the stored token, so in this second half the missing user alone is
    // what stops the sync.
    signIn(allowed);
    appContainer.set(authenticateProvider, null);
    await NotificationService.syncIfAuthenticated();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('joins a sync that is running', async () => {
    signIn(allowed);
    // Not awaited on purpose: runningSync is set before the call returns, so the next call finds
    // it. After an await the first sync would be over and the second would start its own.
    const first = NotificationService.syncIfAuthenticated();
    expect(NotificationService.syncIfAuthenticated()).toBe(first);
    await first;
    expect(sent(TOKENS)).toHaveLength(1);
  });

  it('with the prompt pending and notifications granted, reports "accepted" and remembers it before registering', async () => {
    signIn(pending);
    await NotificationService.syncIfAuthenticated();
    // The preference report has to come first; the device token follows once the acceptance has
    // been dealt with.
    expect(sent().map((r) => r.path)).toEqual([PREFERENCE, TOKENS]);
    const [preference] = sent(PREFERENCE);
    expect(preference.body).toEqual({ notification_preference: 'accepted', platform: 'android' });
    expect(preference.headers.Authorization).toBe('Bearer tok');
    expect(await NotificationOptInStorage.wasAccepted(1)).toBe(true);
    // Read back from the container, where the update made through the notifier becomes visible.
    const user = appContainer.get(authenticateProvider)!;
    expect(user.shouldShowNotificationModalFor('android')).toBe(false);
    expect(user.allowsPushNotificationsFor('android')).toBe(true);
    expect(user.notificationPreferenceFor('android')).toBe('accepted');
  });

  it('registers even when the adoption\'s preference update fails', async () => {
    signIn(pending);
    // The HTTP status is still 200; the refusal is only in the body's code.
    replies[`POST ${PREFERENCE}`] = () => json({ code: 422, message: 'nope' });
    await NotificationService.syncIfAuthenticated();
    expect(sent(TOKENS)).toHaveLength(1);
    // The mark is written only after a successful report. The token is registered all the same,
    // because adoption registers whatever the report's outcome.
    expect(await NotificationOptInStorage.wasAccepted(1)).toBe(false);
  });

  it('with the prompt pending and no grant, registers nothing', async () => {
    signIn(pending);
    // Without a grant the adoption step declines, and the pending prompt then ends the sync.
    platform.status = 'notDetermined';
    await NotificationService.syncIfAuthenticated();
    expect(fetchMock).not.toHaveBeenCalled();
    // The log line is checked because a sync that ended for lack of a token or user would send
    // nothing either.
    expect(info).toHaveBeenCalledWith('Push sync skipped: notification modal still pending', 'NotificationService');
  });

  it('"denied_access" with pushes allowed and no grant registers as usual; without the allowance nothing', async () => {
    // "denied_access" makes the user a candidate for adoption, but the phone has no grant to
    // adopt. The sync falls through to the ordinary path, where the allowance alone decides.
    platform.status = 'denied';
    signIn({ ...allowed, notification_preferences: { android: 'denied_access' } });
    await NotificationService.syncIfAuthenticated();
    expect(sent().map((r) => r.path)).toEqual([TOKENS]);
    // Forgets the recorded calls but keeps the stub's behaviour, so the last assertion covers the
    // second sync alone.
    fetchMock.mockClear();
    signIn({ allows_push_notifications: false });
    await NotificationService.syncIfAuthenticated();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('registerPushToken', () => {
  // Success takes HTTP 200 together with a JSON object whose status is the boolean true. The same
  // body under 201, the text "true" and a list each count as failure.
  it.each([
    ['status true', 200, { status: true }, true],
    ['status false', 200, { status: false, message: 'bad' }, false],
    ['status "true" as text', 200, { status: 'true' }, false],
    ['another HTTP status', 201, { status: true }, false],
    ['a list', 200, [true], false],
  ])('%s → %s', async (_, status, body, expected) => {
    signIn(allowed);
    replies[`POST ${TOKENS}`] = () => json(body, status);
    expect(await NotificationService.registerPushToken('tok', 1)).toBe(expected);
  });

  it('prefers the stored token as bearer, and fails on an unreadable reply or a lost connection', async () => {
    // Three different tokens are in play, "held" on the user, "stored" in the preferences and
    // "arg" as the argument, so the header reveals which one was picked.
    signIn(allowed, 'held');
    localStorage.setItem('pelmak.token', 'stored');
    expect(await NotificationService.registerPushToken('arg', 1)).toBe(true);
    expect(sent(TOKENS)[0].headers.Authorization).toBe('Bearer stored');
    replies[`POST ${TOKENS}`] = () => new Response('<html>', { status: 200 });
    expect(await NotificationService.registerPushToken('arg', 1)).toBe(false);
    // The fetch stub is async, so this throw becomes a rejected promise, as a lost connection does
    // with the real fetch.
    replies[`POST ${TOKENS}`] = () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await NotificationService.registerPushToken('arg', 1)).toBe(false);
  });

  it('gives up after eight asks 400 ms apart when the platform yields no token', async () => {
    // The fake clock must be in place before the call, or the waits between asks would be
    // scheduled on the real one.
    vi.useFakeTimers();
    signIn(allowed);
    platform.token = null;
    const getToken = vi.spyOn(platform, 'getToken');
    const result = NotificationService.registerPushToken('tok', 1);
    // 8 * 400 - 1 is 3,199 ms. With the first ask at 0 ms the eighth falls at 2,800 ms, so all
    // eight have been made by now; the remaining millisecond completes the last 400 ms interval.
    await vi.advanceTimersByTimeAsync(8 * 400 - 1);
    expect(getToken).toHaveBeenCalledTimes(8);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up when the push-token service does not answer within 10 s', async () => {
    vi.useFakeTimers();
    signIn(allowed);
    // Never answers by itself and rejects only when the request's signal aborts, as fetch does.
    // The call can therefore end only through the service's own time limit.
    fetchMock.mockImplementation((_input: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))));
    const result = NotificationService.registerPushToken('tok', 1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(false);
  });

  it('registers a refreshed token for a user who allows pushes', async () => {
    signIn(allowed);
    // The first registration also attaches the platform listeners, without which the refresh below
    // would go unheard.
    await NotificationService.registerPushToken('tok', 1);
    platform.refreshToken('fresh-token');
    // The refresh offers nothing to await here, so the second request is polled for.
    await vi.waitFor(() => expect(sent(TOKENS)).toHaveLength(2));
    expect(sent(TOKENS)[1].body).toMatchObject({ token: 'fresh-token' });
    signIn({ allows_push_notifications: false });
    platform.refreshToken('other');
    await Promise.resolve();
    expect(sent(TOKENS)).toHaveLength(2);
  });
});

describe('restorePersistedOptInIfNeeded', () => {
  it('re-posts "accepted" for a pending prompt this phone saw accepted, without registering', async () => {
    const user = signIn(pending);
    // Sets the mark by hand, standing for an acceptance that an earlier sync reported
    // successfully.
    await NotificationOptInStorage.recordAccepted(1);
    await NotificationService.restorePersistedOptInIfNeeded('tok', user);
    expect(sent().map((r) => r.path)).toEqual([PREFERENCE]);
    expect(appContainer.get(authenticateProvider)!.shouldShowNotificationModalFor('android')).toBe(false);
  });

  it('keeps the prompt pending when the reply carries no preference and no prompt flag', async () => {
    const user = signIn(pending);
    await NotificationOptInStorage.recordAccepted(1);
    // The code may come as text and the data may be null, and the reply still counts as success.
    // With no prompt flag, the absent preference keeps the prompt pending, while the absent
    // allowance defaults to true.
    replies[`POST ${PREFERENCE}`] = () => json({ code: '200', data: null });
    await NotificationService.restorePersistedOptInIfNeeded('tok', user);
    const held = appContainer.get(authenticateProvider)!;
    expect(held.shouldShowNotificationModalFor('android')).toBe(true);
    expect(held.allowsPushNotificationsFor('android')).toBe(true);
  });

  it('does nothing without a remembered acceptance', async () => {
    const user = signIn(pending);
    await NotificationService.restorePersistedOptInIfNeeded('tok', user);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('requestPushPermission', () => {
  // In the first row a request would be refused, so success there shows that an existing grant is
  // enough.
  it.each([
    ['already granted', 'authorized', 'denied', PushSyncResult.success],
    ['granted when asked', 'notDetermined', 'authorized', PushSyncResult.success],
    ['refused', 'notDetermined', 'denied', PushSyncResult.permissionDenied],
  ] as const)('%s', async (_, status, afterRequest, expected) => {
    platform.status = status;
    platform.afterRequest = afterRequest;
    // The expected values come from the module instance imported at the top and the service from a
    // later one; toBe still matches because the results are plain strings.
    expect(await NotificationService.requestPushPermission()).toBe(expected);
  });

  it('fails without a push platform', async () => {
    // Takes the place of the platform set up in the hook. `failed` is returned only when something
    // throws, which keeps a platform that cannot work apart from a user who refuses.
    vi.spyOn(PushPlatformRef, 'load').mockResolvedValue(unavailablePushPlatform);
    expect(await NotificationService.requestPushPermission()).toBe(PushSyncResult.failed);
  });
});

describe('unregister and sign-out', () => {
  it('sign-out sends the DELETE with the user id and the device token, and keeps the opt-in marks', async () => {
    signIn(allowed);
    await NotificationOptInStorage.recordAccepted(1);
    // A dismissal time is stored as well, to show that sign-out removes it while the acceptance
    // mark stays.
    localStorage.setItem('pelmak.notification_modal_dismissed_at_android_1', '5');
    // The push services of this process, as the shell page loads them.
    await loadPushServices();
    await logout();
    const [removal] = sent(TOKENS);
    expect(removal.method).toBe('DELETE');
    expect(removal.body).toEqual({ user_id: '1', token: 'fake-push-token-0001' });
    // The request still carries the token, so the removal has to be prepared before sign-out
    // clears the stored token and the user.
    expect(removal.headers.Authorization).toBe('Bearer tok');
    expect(removal.headers['X-App-ID']).toBe('1');
    expect(appContainer.get(authenticateProvider)).toBeNull();
    // Token and dismissal time are gone, and only the acceptance mark is left.
    expect(Object.keys(localStorage)).toEqual(['pelmak.notification_opt_in_android_1']);
  });

  it('sends nothing without a user or without a device token', async () => {
    await NotificationService.unregister();
    signIn(allowed);
    // The user is present now, so it is the missing device token that keeps the request from being
    // sent.
    platform.token = null;
    await NotificationService.unregister();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
