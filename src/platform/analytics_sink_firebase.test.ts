/*
 * Drives the analytics platform from its creation to the Firebase SDK calls, with both SDK modules
 * mocked. The mocks append events and user ids to one shared list, so a test can compare the order
 * across both kinds. Settings and build flags are stubbed before each test, and the modules under
 * test are loaded anew because the platform creates its instance once per module load.
 */
import { initializeApp } from 'firebase/app';
import { initializeAnalytics, isSupported, logEvent, setUserId } from 'firebase/analytics';

// Each test starts as a fresh page: the modules below are loaded anew.
let AppLogger: typeof import('../core/log/app_logger').AppLogger;
let MobileAnalytics: typeof import('../session/analytics/mobile_analytics').MobileAnalytics;
let AnalyticsPlatform: typeof import('./analytics_sink').AnalyticsPlatform;
let DeferredAnalyticsSink: typeof import('./analytics_sink').DeferredAnalyticsSink;

// This hook must run before the one that spies on `AppLogger.warning`: the spy has to sit on the
// logger that the freshly loaded sink module uses, not on one from an earlier load.
beforeEach(async () => {
  vi.resetModules();
  ({ AppLogger } = await import('../core/log/app_logger'));
  ({ MobileAnalytics } = await import('../session/analytics/mobile_analytics'));
  ({ AnalyticsPlatform, DeferredAnalyticsSink } = await import('./analytics_sink'));
});

const calls: unknown[][] = [];
vi.mock('firebase/app', () => ({ getApps: vi.fn(() => []), initializeApp: vi.fn(() => ({ name: 'app' })) }));
vi.mock('firebase/analytics', () => ({
  isSupported: vi.fn(async () => true),
  initializeAnalytics: vi.fn(() => ({ name: 'analytics' })),
  logEvent: vi.fn((_a: unknown, name: string, params: unknown) => calls.push(['event', name, params])),
  setUserId: vi.fn((_a: unknown, id: unknown) => calls.push(['user', id])),
}));

const SETTINGS = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app-id',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST',
};

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, since the mocks hold on to this same array.
  calls.length = 0;
  // A production build with analytics: no recording fake.
  vi.stubGlobal('__DEV_FIXTURES__', false);
  vi.stubGlobal('__FIREBASE_ANALYTICS__', true);
  for (const [key, value] of Object.entries(SETTINGS)) vi.stubEnv(key, value);
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // The address is shared by the tests in this file, so a path set by one would otherwise reach
  // the next.
  history.replaceState(null, '', '/');
});

describe('the Firebase analytics sink', () => {
  it('passes events, screen views and the user id through in order, with the address but never its query', async () => {
    history.replaceState(null, '', '/smart-reply?token=secret&payload=p#x');
    // The deferred sink is returned at once, before the SDK module has loaded.
    expect(AnalyticsPlatform.create()).toBeInstanceOf(DeferredAnalyticsSink);
    const backend = new MobileAnalytics();
    // Calls made before the SDK is loaded wait for it, in order.
    backend.setUserId('1');
    backend.logEvent('login', { method: 'phonenumber' });
    backend.logScreenView('smart_reply');
    backend.logEvent('logout');
    backend.setUserId(null);
    // The backend calls above are not awaited, so the test polls until all five have passed
    // through the sink's promise.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    const at = 'http://localhost:3000/smart-reply';
    expect(calls).toEqual([
      ['user', '1'],
      ['event', 'login', { method: 'phonenumber', page_location: at }],
      ['event', 'screen_view', { firebase_screen: 'smart_reply', firebase_screen_class: 'smart_reply', page_location: at }],
      ['event', 'logout', { page_location: at }],
      ['user', null],
    ]);
    expect(initializeApp).toHaveBeenCalledWith({ apiKey: 'key', appId: 'app-id', projectId: 'project', measurementId: 'G-TEST' });
    // The configured address lacks the query and fragment too, and the SDK's automatic page view
    // is turned off.
    expect(initializeAnalytics).toHaveBeenCalledWith({ name: 'app' }, { config: { send_page_view: false, page_location: at } });
  });

  it('creates nothing without a measurement id, and says nothing of it', () => {
    // A warning appears only when the list of missing settings has entries, so a set without this
    // id must count as analytics being off, not as incomplete.
    vi.stubEnv('VITE_FIREBASE_MEASUREMENT_ID', '');
    expect(AnalyticsPlatform.create()).toBeNull();
    expect(AppLogger.warning).not.toHaveBeenCalled();
  });

  it('names (never shows) what a partial set lacks', () => {
    vi.stubEnv('VITE_FIREBASE_APP_ID', '');
    expect(AnalyticsPlatform.create()).toBeNull();
    expect(AppLogger.warning).toHaveBeenCalledWith('Analytics off: missing settings VITE_FIREBASE_APP_ID', 'AnalyticsSink');
    expect(initializeAnalytics).not.toHaveBeenCalled();
  });

  it('drops every call where the browser cannot run analytics', async () => {
    vi.mocked(isSupported).mockResolvedValueOnce(false);
    // Support is found out only after loading, so a sink exists even here; its calls resolve
    // without reaching the SDK. Awaiting them makes sure the load has ended before the checks that
    // nothing was called.
    const sink = AnalyticsPlatform.create()!;
    await sink.logEvent('login', { method: 'phonenumber' });
    await sink.setUserId('1');
    expect(initializeAnalytics).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(setUserId).not.toHaveBeenCalled();
  });
});
