/*
 * Runs a real `AuthSession` against a stubbed `fetch`, a hand-made router and a fake language
 * holder, and judges it by what ends up in the app container, in `localStorage` and in the
 * recorded requests. Before each test the container and the default replies are set back. A test
 * then writes its preferences, location and replaced routes, and only after that calls `start`,
 * because attaching begins the work at once. `flush` lets the chain of awaits settle before
 * anything is checked. The session is detached after each test, so its listeners and late
 * callbacks do not act on the next one.
 */
import type { Mock } from 'vitest';
import { appContainer } from './app_container';
import { appInitializationProvider, AppInitializationState } from './app_initialization_provider';
import { authenticateProvider } from './authenticate_provider';
import { activeChannelProvider } from './channels_provider';
import { channelsLoadedForProvider, channelsProvider, forgetAccounts } from './channel_list_provider';
import { accessRequestsProvider, changePhoneProvider } from './access_requests_provider';
import { backendVersionProvider } from './backend_version_provider';
import { featureStatusProvider } from './language_provider';
import { appRouterRef, disarmErrorLocation, type RouterLike } from '../core/nav/app_router_ref';
import { authRetryHook } from '../core/net/auth_retry';
import { resetHttpCaches } from '../api/transport/http_transport';
import { Toast } from '../core/toast';
import { AppLogger } from '../core/log/app_logger';
import { User } from '../domain/user';
import { AnalyticsService } from './analytics/analytics_service';
import {
  AuthSession,
  LAST_USER_KEY,
  mergeStaleNotificationFields,
  type QueryParameters,
} from './auth_service';
import { pendingUpdateProvider, sessionLoadingProvider } from './session_provider';

// Vitest lifts this call above the imports, so the factory cannot use a statically imported name
// and loads the double itself.
vi.mock('../api/transport/api_host', () => import('../api/transport/api_host_double').then((m) => m.apiHostDouble));

/**
 * A handler may answer with a promise, which lets a test hold a reply open until it chooses, or
 * reject to stand for a lost connection.
 */
type Handler = (url: URL, init: RequestInit) => Response | Promise<Response>;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The default user is complete enough to sign in: without the `uuid` the same reply ends on the
 * error page. The phone is what reaches `applyPhoneRegionDefault`, and the id reaches analytics as
 * text.
 */
const ME = { id: 1, uuid: 'user-1', phone: '09121234567', profile: { first_name: 'Sara', last_name: 'Ahmadi' } };
/**
 * The trashed channel comes first on purpose: it stays in the list but cannot become the active
 * one, so the first visible channel is 7 and not 3.
 */
const CHANNELS = [
  { id: 3, title: 'old', trashed: true },
  { id: 7, title: 'shop', data: {} },
  { id: 12, title: 'partner', data: {}, accesses: ['direct-reply'] },
];
/**
 * Serves both as the reply of the dependency request and as the start-up payload of the language
 * holder, since the session applies both in the same way. Each list has one entry, which tells an
 * applied payload from the emptied state.
 */
const PAYLOAD = {
  access_requests: [{ id: 31, channel_id: 12, username: 'partner' }],
  change_phone_requests: [{ id: 41, name: 'Reza' }],
  feature_status: { direct_reply: true },
};

/**
 * Looked up at each request and not at `start`, so a handler replaced in the middle of a test
 * answers from the next request on.
 */
let routes: Record<string, Handler>;
let fetchMock: ReturnType<typeof vi.fn>;
let router: RouterLike & { navigate: Mock<(to: string, options?: unknown) => unknown> };
let language: {
  applyPhoneRegionDefault: Mock<(phone: string) => Promise<void>>;
  takeStartupDependency: Mock<(token: string | null) => Promise<Record<string, unknown> | null>>;
};
let detach: (() => void) | null;

/**
 * Compares the whole path, so an assistant request to "/api/v1/assistant/user/me" is not counted
 * under "/api/v1/user/me". The result keeps the order of the calls: index 0 is the first request
 * and `at(-1)` the latest.
 */
function requests(path: string): { url: URL; init: RequestInit }[] {
  return fetchMock.mock.calls
    .map(([input, init]) => ({ url: new URL(input as string), init: init as RequestInit }))
    .filter((r) => r.url.pathname === path);
}

/**
 * `Headers` ignores the case of names, so "authorization" and "Accept" are found however the
 * request spelled them.
 */
function header(init: RequestInit, name: string): string | undefined {
  return new Headers(init.headers).get(name) ?? undefined;
}

/**
 * Sets the location without going through `navigate`, so it leaves no recorded call. It belongs
 * before `start` when the path matters, because the session reads it while signing in.
 */
function setLocation(pathname: string, search = ''): void {
  router.state.location = { pathname, search };
}

/**
 * Every turn is a real timer task, and the promise callbacks waiting at that point run before the
 * next one. Under fake timers the awaited timeout would not fire, so those tests advance the clock
 * instead.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The session loads the push services and the version check on demand; loading them once here
// keeps those imports from outlasting `flush` on a cold module graph.
beforeAll(async () => {
  await Promise.all([import('./push/push_services'), import('./version_service'), import('../domain/app_version')]);
});

/**
 * Returns before any reply is in, because `attach` starts the work without waiting for it.
 * `detach` holds just the latest session, so a test that starts a second one has to detach the
 * first itself. The router and the language holder go in as functions, as the session asks for
 * them at each use.
 */
function start(query: QueryParameters = {}): AuthSession {
  const session = new AuthSession({ router: () => router, language: () => language });
  detach = session.attach(query);
  return session;
}

beforeEach(() => {
  resetHttpCaches();
  forgetAccounts();
  // The channel list carries its code as text and the others as a number, so the ordinary run
  // covers both forms. Version 121 is the highest that shows no update: 122 already does in the
  // tests below.
  routes = {
    '/api/v1/user/me': () => json({ code: 200, data: { user: ME } }),
    '/api/v1/channel/list': () => json({ code: '200', data: { channels: CHANNELS } }),
    '/api/v1/dependency/get': () => json({ code: 200, data: PAYLOAD }),
    '/api/v1/version': () => json({ code: 200, data: { version: { in_app_version: 121 } } }),
  };
  fetchMock = vi.fn(async (input: string, init: RequestInit) => {
    const url = new URL(input);
    // Assistant requests are served by the ordinary handlers: "/api/v1/assistant/user/me" is
    // looked up as "/api/v1/user/me". The recorded call keeps its real path, and a path without a
    // handler gets a 404.
    const handler = routes[url.pathname.replace('/api/v1/assistant/', '/api/v1/')];
    return handler ? handler(url, init) : json({ code: 404 }, 404);
  });
  vi.stubGlobal('fetch', fetchMock);
  // `navigate` moves the location as a real router would, so code that reads it afterwards sees
  // the new path and query. The base passed to `URL` is there only because a relative path cannot
  // be parsed alone.
  router = {
    navigate: vi.fn((to: string) => {
      const url = new URL(to, 'https://app.test');
      setLocation(url.pathname, url.search);
    }),
    state: { location: { pathname: '/', search: '' } },
  };
  appRouterRef.set(router);
  // With null as the start-up payload the session falls through to its own dependency request.
  // Tests that want the other path supply a payload before `start`.
  language = {
    applyPhoneRegionDefault: vi.fn(async () => {}),
    takeStartupDependency: vi.fn(async (): Promise<Record<string, unknown> | null> => null),
  };
  detach = null;
  const store = appContainer;
  // Emptying the user is harmless here because the last session has been detached. With one still
  // listening, the change from a token to null would count as a sign-out and navigate home.
  store.set(authenticateProvider, null);
  store.set(channelsProvider, []);
  store.set(activeChannelProvider, null);
  store.set(channelsLoadedForProvider, null);
  store.set(accessRequestsProvider, []);
  store.set(changePhoneProvider, []);
  store.set(featureStatusProvider, null);
  store.set(backendVersionProvider, null);
  store.set(pendingUpdateProvider, null);
  // Starts at true, so a later false shows that the session itself ended the loading. The fresh
  // readiness state below does the same for `authReady`.
  store.set(sessionLoadingProvider, true);
  store.set(appInitializationProvider, new AppInitializationState());
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Detaching marks the session as unmounted, which turns a channel retry still waiting on its
  // timer into a no-op. It is null for tests that started no session or detached it themselves.
  detach?.();
  appRouterRef.set(null);
  disarmErrorLocation();
  // A test that faked the timers would otherwise leave the next `flush` waiting for a timeout that
  // does not fire.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('restoring the session', () => {
  it('loads the user, the channels and the stored active channel with the bearer token', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    localStorage.setItem('pelmak.activeChannel', '12');
    const setUserId = vi.spyOn(AnalyticsService, 'setUserId');
    // The query is empty, so `attachQueries` asks the language holder first, and a payload from
    // there ends its work without a request.
    language.takeStartupDependency.mockResolvedValue(PAYLOAD);
    start();
    await flush();

    const [me] = requests('/api/v1/user/me');
    expect(header(me.init, 'authorization')).toBe('Bearer tok');
    expect(header(me.init, 'Accept')).toBe('application/json');
    expect(header(requests('/api/v1/channel/list')[0].init, 'authorization')).toBe('Bearer tok');
    const user = appContainer.get(authenticateProvider);
    expect(user).toMatchObject({ id: 1, uuid: 'user-1', token: 'tok', firstName: 'Sara' });
    expect(setUserId).toHaveBeenCalledWith('1');
    expect(language.applyPhoneRegionDefault).toHaveBeenCalledWith('09121234567');
    expect(appContainer.get(channelsProvider).map((c) => c.id)).toEqual([3, 7, 12]);
    expect(appContainer.get(activeChannelProvider)?.id).toBe(12);
    expect(appContainer.get(channelsLoadedForProvider)).toBe('tok');
    expect(appContainer.get(sessionLoadingProvider)).toBe(false);
    expect(appContainer.get(appInitializationProvider).authReady).toBe(true);
    // The start-up payload of the language holder is used: no dependency request of its own.
    expect(language.takeStartupDependency).toHaveBeenCalledWith('tok');
    expect(requests('/api/v1/dependency/get')).toHaveLength(0);
    expect(appContainer.get(accessRequestsProvider).map((r) => r.username)).toEqual(['partner']);
    expect(appContainer.get(changePhoneProvider).map((r) => r.name)).toEqual(['Reza']);
    expect(appContainer.get(featureStatusProvider)?.hasItems('direct_reply')).toBe(true);
  });

  it('falls back to the first visible channel when the stored one is gone', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    // Channel 3 is still in the reply but trashed, so the stored choice is dropped in favour of 7.
    localStorage.setItem('pelmak.activeChannel', '3');
    start();
    await flush();
    expect(appContainer.get(activeChannelProvider)?.id).toBe(7);
  });

  it('shows the home screen before the channel list arrives', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    // Assigned only when the handler runs, so the first `flush` must come before `release()`. The
    // location is "/", where `signIn` ends the loading itself without waiting for the channels.
    let release!: () => void;
    routes['/api/v1/channel/list'] = () =>
      new Promise((resolve) => (release = () => resolve(json({ code: 200, data: { channels: [] } }))));
    start();
    await flush();
    expect(appContainer.get(authenticateProvider)).not.toBeNull();
    expect(appContainer.get(sessionLoadingProvider)).toBe(false);
    release();
    await flush();
    expect(appContainer.get(channelsProvider)).toEqual([]);
    expect(appContainer.get(activeChannelProvider)).toBeNull();
  });

  it('keeps loading elsewhere until the channel list has been fetched', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    // Away from "/" the early reveal returns without effect, and the loading ends only when
    // `fetchAccounts` is done.
    setLocation('/settings');
    let release!: () => void;
    routes['/api/v1/channel/list'] = () =>
      new Promise((resolve) => (release = () => resolve(json({ code: 200, data: { channels: CHANNELS } }))));
    start();
    await flush();
    expect(appContainer.get(sessionLoadingProvider)).toBe(true);
    release();
    await flush();
    expect(appContainer.get(sessionLoadingProvider)).toBe(false);
  });

  it('sends nothing without a token and leaves the sign-in screen', async () => {
    start();
    await flush();
    expect(requests('/api/v1/user/me')).toHaveLength(0);
    expect(appContainer.get(sessionLoadingProvider)).toBe(false);
    expect(appContainer.get(appInitializationProvider).authReady).toBe(true);
  });

  // The first case has a matching HTTP status and `message`, the second HTTP 200, a text code and
  // `msg`. Both must miss the sign-in branch and reach the check for 401.
  it.each([
    ['as a number', { code: 401, message: 'Session expired' }, 401],
    ['as text, with HTTP 200', { code: '401', msg: 'Session expired' }, 200],
  ])('shows the message of a "code" 401 %s, then the sign-in screen', async (_, body, status) => {
    localStorage.setItem('pelmak.token', 'dead');
    routes['/api/v1/user/me'] = () => json(body, status);
    const toast = vi.spyOn(Toast, 'error');
    start();
    await flush();
    expect(toast).toHaveBeenCalledWith('Session expired', { body });
    expect(appContainer.get(authenticateProvider)).toBeNull();
    expect(appContainer.get(sessionLoadingProvider)).toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
    // The user check leaves the refused token stored; it only shows the message and ends the
    // loading.
    expect(localStorage.getItem('pelmak.token')).toBe('dead');
  });

  // These arrive by two routes: a reply with code 500 falls past the 401 check, while a rejected
  // request lands in the `catch`. The user without a uuid passes the status and code checks and
  // fails only inside `signIn`, which the same `catch` covers.
  it.each<[string, Handler]>([
    ['HTTP 500', () => json({ code: 500 }, 500)],
    ['a body code 500', () => json({ code: 500, message: 'x' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a user without uuid', () => json({ code: 200, data: { user: { id: 1 } } })],
  ])('replaces the location with "/error/502" after %s, keeping the back page', async (_, handler) => {
    localStorage.setItem('pelmak.token', 'tok');
    // The back page is the path and the query joined, here "/settings" and "?tab=1".
    setLocation('/settings', '?tab=1');
    routes['/api/v1/user/me'] = handler;
    start();
    await flush();
    expect(router.navigate).toHaveBeenCalledWith('/error/502', { replace: true, state: { backPage: '/settings?tab=1' } });
    expect(appContainer.get(sessionLoadingProvider)).toBe(false);
  });

  it('stays on an error location that is already shown', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    // Any path that begins with "/error/" makes the session stay put, so an error page does not
    // become its own back page.
    setLocation('/error/404');
    routes['/api/v1/user/me'] = () => Promise.reject(new TypeError('Failed to fetch'));
    start();
    await flush();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('offers its user check to the error page and withdraws it when detached', async () => {
    const session = start();
    // Comparing by identity works because `authenticate` is an arrow function kept in a field:
    // each session has one, and the hook holds that same function.
    expect(authRetryHook.get()).toBe(session.authenticate);
    detach?.();
    detach = null;
    expect(authRetryHook.get()).toBeNull();
  });
});

describe('assistant mode', () => {
  it('replaces every preference with the link token and payload, and takes both out of the location', async () => {
    localStorage.setItem('pelmak.token', 'old');
    localStorage.setItem('pelmak.notification_opt_in_android_1', 'true');
    localStorage.setItem('pelmak.selected-language-id', 'FA');
    // The query is given twice because the session uses both: the object passed to `start` holds
    // the token and payload, while the cleaned address is built from the router's location.
    setLocation('/', '?token=assist&payload=P1&gclid=g1');
    start({ token: 'assist', payload: 'P1', gclid: 'g1' });
    await flush();

    expect(router.navigate).toHaveBeenCalledWith('/?gclid=g1', { replace: true });
    expect(localStorage.getItem('pelmak.token')).toBe('assist');
    expect(localStorage.getItem('pelmak.assistant-payload')).toBe('P1');
    expect(localStorage.getItem('pelmak.notification_opt_in_android_1')).toBeNull();
    expect(localStorage.getItem('pelmak.selected-language-id')).toBeNull();

    const [me] = requests('/api/v1/assistant/user/me');
    expect(header(me.init, 'authorization')).toBe('Bearer assist');
    const [dependency] = requests('/api/v1/assistant/dependency/get');
    // The stored payload travels under its own key, "assistant-payload", so the check below for a
    // bare "payload" still holds for this request.
    expect(Object.fromEntries(dependency.url.searchParams)).toEqual({ gclid: 'g1', 'assistant-payload': 'P1' });
    for (const { url } of fetchMock.mock.calls.map(([input]) => ({ url: new URL(input as string) }))) {
      expect(url.searchParams.has('token')).toBe(false);
      expect(url.searchParams.has('payload')).toBe(false);
    }
  });

  it('clears nothing for a link with only a token, and never forwards it', async () => {
    localStorage.setItem('pelmak.selected-language-id', 'FA');
    // Without a payload the link does not count as assistant mode. Dropping the token leaves the
    // forwarded query empty, so the language holder is asked first, and its default null is what
    // lets the request go out.
    start({ token: 'lonely' });
    await flush();
    expect(localStorage.getItem('pelmak.selected-language-id')).toBe('FA');
    expect(localStorage.getItem('pelmak.token')).toBeNull();
    // The query is not empty, so the payload is fetched, without the token.
    const [dependency] = requests('/api/v1/dependency/get');
    expect(dependency.url.search).toBe('');
  });
});

describe('the dependency payload', () => {
  it('is fetched with the location query and the stored token', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    // One forwarded key is enough to pass over the start-up payload, which is asked for only with
    // an empty query.
    start({ channel: 'c-7' });
    await flush();
    expect(language.takeStartupDependency).not.toHaveBeenCalled();
    const [dependency] = requests('/api/v1/dependency/get');
    expect(dependency.url.searchParams.get('channel')).toBe('c-7');
    expect(header(dependency.init, 'authorization')).toBe('Bearer tok');
    expect(appContainer.get(accessRequestsProvider)).toHaveLength(1);
  });

  it('sends "Bearer null" without a token and shows "Unknown response!" for a failed reply', async () => {
    // The reply has neither `msg` nor `message`, so the fixed text is what remains to show.
    routes['/api/v1/dependency/get'] = () => json({ code: 422 }, 422);
    const toast = vi.spyOn(Toast, 'error');
    start({ gclid: 'x' });
    await flush();
    expect(header(requests('/api/v1/dependency/get')[0].init, 'authorization')).toBe('Bearer null');
    expect(toast).toHaveBeenCalledWith('Unknown response!', expect.anything());
  });

  it('drops a reply that arrives after sign-out', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    let release!: () => void;
    routes['/api/v1/dependency/get'] = () => new Promise((resolve) => (release = () => resolve(json({ code: 200, data: PAYLOAD }))));
    start({ gclid: 'x' });
    await flush();
    expect(appContainer.get(authenticateProvider)).not.toBeNull();
    // Clearing the user raises the query generation from 1 to 2. The held reply belongs to
    // generation 1, so it is discarded when it arrives.
    appContainer.set(authenticateProvider, null);
    release();
    await flush();
    expect(appContainer.get(accessRequestsProvider)).toEqual([]);
    expect(appContainer.get(changePhoneProvider)).toEqual([]);
    expect(appContainer.get(featureStatusProvider)).toBeNull();
  });

  it('is fetched again when the query changes, and for the token of a new sign-in', async () => {
    const session = start();
    await flush();
    expect(requests('/api/v1/dependency/get')).toHaveLength(1);
    await session.updateQueryParameters({ channel: 'c-12' });
    await flush();
    expect(requests('/api/v1/dependency/get')[1].url.searchParams.get('channel')).toBe('c-12');
    // The same keys and values count as no change, so the number of requests stays at 2.
    await session.updateQueryParameters({ channel: 'c-12' });
    expect(requests('/api/v1/dependency/get')).toHaveLength(2);

    // The earlier requests went out with no token. Signing in with "fresh" changes the held token
    // to one they were not made for, and the session's user listener then asks again.
    localStorage.setItem('pelmak.token', 'fresh');
    await session.authenticate();
    await flush();
    const last = requests('/api/v1/dependency/get').at(-1)!;
    expect(header(last.init, 'authorization')).toBe('Bearer fresh');
  });
});

describe('the channel list', () => {
  it('retries a failed fetch once after 2 s, and not a second failure', async () => {
    // Must come before `start`, so that the 2 s retry timer is a fake one.
    vi.useFakeTimers();
    localStorage.setItem('pelmak.token', 'tok');
    routes['/api/v1/channel/list'] = () => Promise.reject(new TypeError('Failed to fetch'));
    start();
    // 50 ms lets the whole start run while staying far below the retry delay.
    await vi.advanceTimersByTimeAsync(50);
    expect(requests('/api/v1/channel/list')).toHaveLength(1);
    // A failed fetch still marks the list as loaded for this token.
    expect(appContainer.get(channelsLoadedForProvider)).toBe('tok');
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests('/api/v1/channel/list')).toHaveLength(2);
    // The flag that a retry was scheduled stays set while the list is empty, so the second failure
    // starts no further timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests('/api/v1/channel/list')).toHaveLength(2);
  });

  it('shows the message of a refused list and does not retry', async () => {
    vi.useFakeTimers();
    localStorage.setItem('pelmak.token', 'tok');
    routes['/api/v1/channel/list'] = () => json({ code: 403, msg: 'No access' });
    const toast = vi.spyOn(Toast, 'error');
    start();
    // Well past the 2 s delay, so a retry would have shown up. A refusal is an answer, and only a
    // failed fetch schedules one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(toast).toHaveBeenCalledWith('No access', expect.anything());
    expect(requests('/api/v1/channel/list')).toHaveLength(1);
  });
});

describe('the version check', () => {
  const version = (v: Record<string, unknown>) => () => json({ code: 200, data: { version: v } });
  // The check leaves once the start has settled.
  const checked = async () => {
    // The check starts from an idle callback with no fixed moment, so the request is polled for;
    // the `flush` after it lets the reply reach the container.
    await vi.waitFor(() => expect(requests('/api/v1/version')).toHaveLength(1));
    await flush();
  };

  it('notes the server version and shows no update at 121', async () => {
    start();
    await checked();
    expect(appContainer.get(backendVersionProvider)).toBe(121);
    expect(appContainer.get(pendingUpdateProvider)).toBeNull();
  });

  it('shows an optional update, hides it for 60 s once dismissed, per version', async () => {
    // The version comes as text and must be read as the number 122, since it is compared with the
    // build number and is part of the dismissal key.
    routes['/api/v1/version'] = version({ in_app_version: '122', force_update: false });
    const session = start();
    await checked();
    expect(appContainer.get(pendingUpdateProvider)?.inAppVersion).toBe(122);
    expect(appContainer.get(appInitializationProvider).authReady).toBe(true);
    await session.dismissOptionalUpdate();
    expect(appContainer.get(pendingUpdateProvider)).toBeNull();
    const at = Number(localStorage.getItem('pelmak.optional_update_dismissed_at_android_122'));
    expect(Math.abs(Date.now() - at)).toBeLessThan(1000);

    // A later process: the shell's session of its own.
    const check = async (dismissedAgo: number, inAppVersion = 122) => {
      // Empties the pending update, so the returned value can come only from this run. A new
      // session is needed because the old one has already asked and would return at once. Calling
      // the check directly also uses up the new session's one turn, so its idle callback asks
      // nothing more.
      appContainer.set(pendingUpdateProvider, null);
      localStorage.setItem('pelmak.optional_update_dismissed_at_android_122', String(Date.now() - dismissedAgo));
      routes['/api/v1/version'] = version({ in_app_version: inAppVersion });
      detach?.();
      await start().checkAppVersion();
      return appContainer.get(pendingUpdateProvider);
    };
    // The window is 60 s: 30 s ago still hides the update and 90 s ago does not. Version 123 has a
    // key of its own, so the dismissal of 122 does not hide it.
    expect(await check(30_000)).toBeNull();
    expect((await check(90_000))?.inAppVersion).toBe(122);
    expect((await check(30_000, 123))?.inAppVersion).toBe(123);
  });

  it('shows a forced update whatever was dismissed, and cannot be dismissed', async () => {
    localStorage.setItem('pelmak.optional_update_dismissed_at_android_122', String(Date.now()));
    // The flag comes as text here and must still count as forced. A forced update skips the
    // dismissal lookup, and the close action returns without storing or clearing anything.
    routes['/api/v1/version'] = version({ in_app_version: 122, force_update: 'true' });
    const session = start();
    await checked();
    expect(appContainer.get(pendingUpdateProvider)?.forceUpdate).toBe(true);
    await session.dismissOptionalUpdate();
    expect(appContainer.get(pendingUpdateProvider)).not.toBeNull();
  });

  it('asks once per process', async () => {
    const session = start();
    await checked();
    await session.checkAppVersion();
    expect(requests('/api/v1/version')).toHaveLength(1);
  });
});

describe('the Instagram connection result', () => {
  it('is reported once per 10 minutes and taken out of the location', async () => {
    const report = vi.spyOn(AnalyticsService, 'instagramConnect');
    setLocation('/accounts', '?from_meta=1&channel=c-7');
    const session = start({ from_meta: '1', channel: 'c-7' });
    // With the language not ready the call returns before it notes anything, so the next call can
    // still report.
    await session.maybeReportInstagramConnectResult({ from_meta: '1' }, false);
    expect(report).not.toHaveBeenCalled();
    await session.maybeReportInstagramConnectResult({ from_meta: '1' }, true);
    // Stopped by the session's own flag, without reading the stored time.
    await session.maybeReportInstagramConnectResult({ from_meta: '1' }, true);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('success');
    expect(router.navigate).toHaveBeenCalledWith('/accounts?channel=c-7', { replace: true });

    // A second launch within the window: no event, but the parameter still goes.
    detach?.();
    setLocation('/', '?from_meta=1');
    // The new session has a fresh flag, so here it is the time stored by the first report that
    // holds the event back. Removing the parameter does not depend on whether an event was sent.
    const next = start({ from_meta: '1' });
    await next.maybeReportInstagramConnectResult({ from_meta: '1' }, true);
    expect(report).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenLastCalledWith('/', { replace: true });
  });
});

describe('another account', () => {
  it('clears the drafts of the last account, and keeps those of the same one', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    // Differs from the uuid "user-1" in the reply, which makes this sign-in one of another
    // account. The uuid is then stored, so the second check below sees the same account and leaves
    // the new draft alone.
    localStorage.setItem(`pelmak.${LAST_USER_KEY}`, 'someone-else');
    localStorage.setItem('pelmak.form-draft:single-dm:new', '{}');
    localStorage.setItem('pelmak.activeChannel', '7');
    const session = start();
    await flush();
    expect(localStorage.getItem('pelmak.form-draft:single-dm:new')).toBeNull();
    expect(localStorage.getItem('pelmak.activeChannel')).toBe('7');
    expect(localStorage.getItem(`pelmak.${LAST_USER_KEY}`)).toBe('user-1');

    localStorage.setItem('pelmak.form-draft:profile', '{}');
    await session.authenticate();
    expect(localStorage.getItem('pelmak.form-draft:profile')).toBe('{}');
  });
});

describe('sign-out', () => {
  it('empties the user-scoped holders when the user goes', async () => {
    localStorage.setItem('pelmak.token', 'tok');
    language.takeStartupDependency.mockResolvedValue(PAYLOAD);
    start();
    await flush();
    expect(appContainer.get(accessRequestsProvider)).toHaveLength(1);
    // No `flush` follows: the session's listener empties the holders within this call, before
    // `set` returns.
    appContainer.set(authenticateProvider, null);
    expect(appContainer.get(accessRequestsProvider)).toEqual([]);
    expect(appContainer.get(changePhoneProvider)).toEqual([]);
    expect(appContainer.get(featureStatusProvider)).toBeNull();
  });
});

describe('mergeStaleNotificationFields', () => {
  const user = (extra: Record<string, unknown>) => User.fromMeJson({ id: 1, uuid: 'u', ...extra }, 't');

  it('keeps the preference this phone set when the fresh reply has none and the prompt is done', () => {
    // All three conditions for keeping the held values are met: the held user has an "android"
    // preference, the fresh one has none, and the held prompt flag is exactly false.
    const held = user({
      notification_preferences: { android: 'accepted' },
      allows_push_notifications: { android: true },
      should_show_notification_modal: { android: false },
    });
    const merged = mergeStaleNotificationFields(held, user({}));
    expect(merged.notificationPreference).toBe('accepted');
    expect(merged.allowsPushNotifications).toBe(true);
    expect(merged.shouldShowNotificationModal).toBe(false);
  });

  // Each case breaks one condition. An unknown prompt flag is not the same as false, so it does
  // not protect the held preference.
  it.each([
    ['the fresh user has a preference', { should_show_notification_modal: false }, { notification_preference: 'denied' }],
    ['the held prompt is pending', { should_show_notification_modal: true }, {}],
    ['the held prompt flag is unknown', {}, {}],
  ])('takes the fresh user when %s', (_, heldExtra, freshExtra) => {
    const held = user({ notification_preference: 'accepted', ...heldExtra });
    const fresh = user(freshExtra);
    // Identity and not equality: when nothing is carried over, the fresh user is returned as it
    // is, without a copy.
    expect(mergeStaleNotificationFields(held, fresh)).toBe(fresh);
  });
});
