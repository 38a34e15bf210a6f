/*
 * Exercises the analytics service through to a recording sink: parameter conversion, failure
 * handling, event contents, once-per-session and once-per-user limits, and sign-out. Session
 * claims, the remembered user id, the activation queue and the backend are module state, so load()
 * replaces the modules before a test and the sink is created afterwards from the same registry.
 * Calls on the service then pass through MobileAnalytics into that sink, whose recorded events and
 * user ids the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSink, RecordingAnalyticsSink } from '../../platform/analytics_sink';

// Each test starts as a fresh page: the modules below are loaded anew.
let AnalyticsService: typeof import('./analytics_service').AnalyticsService;
let AnalyticsSession: typeof import('./analytics_service').AnalyticsSession;
let scalars: typeof import('./mobile_analytics').scalars;
let MobileAnalytics: typeof import('./mobile_analytics').MobileAnalytics;
let AnalyticsPlatform: typeof import('../../platform/analytics_sink').AnalyticsPlatform;
let Preferences: typeof import('../../platform/preferences').Preferences;
let logout: typeof import('../sign_out').logout;
let sink: RecordingAnalyticsSink;

/**
 * One reset followed by all the imports gives these modules a common registry. A module kept from
 * an earlier load would hold a different platform instance and different claims.
 */
async function load(): Promise<void> {
  vi.resetModules();
  ({ AnalyticsService, AnalyticsSession } = await import('./analytics_service'));
  ({ scalars, MobileAnalytics } = await import('./mobile_analytics'));
  ({ AnalyticsPlatform } = await import('../../platform/analytics_sink'));
  ({ Preferences } = await import('../../platform/preferences'));
  ({ logout } = await import('../sign_out'));
}

beforeEach(async () => {
  await load();
  // The build of the tests records, as the fake-service build does.
  sink = AnalyticsPlatform.create() as RecordingAnalyticsSink;
});

afterEach(() => {
  vi.useRealTimers();
});

const names = () => sink.events.map((e) => e.name);

describe('_scalars', () => {
  // The label serves only as the test title. Blankness is judged on the trimmed text, yet the
  // stored value keeps its spaces, so " x " stays as it is. The length limit cuts 150 characters
  // to 100 and leaves exactly 100 alone. When no parameter survives, the result is undefined
  // rather than an empty object.
  it.each([
    ['null and undefined are skipped', { a: null, b: undefined, c: 'x' }, { c: 'x' }],
    ['blank texts are skipped, others kept untrimmed', { a: '', b: '   ', c: ' x ' }, { c: ' x ' }],
    ['booleans become 1 and 0', { yes: true, no: false }, { yes: 1, no: 0 }],
    ['numbers pass unchanged', { n: 0, f: 1.5, neg: -3 }, { n: 0, f: 1.5, neg: -3 }],
    ['texts are cut to 100 characters', { t: 'a'.repeat(150) }, { t: 'a'.repeat(100) }],
    ['exactly 100 characters stay', { t: 'b'.repeat(100) }, { t: 'b'.repeat(100) }],
    ['other values become their text form', { list: [1, 2], map: { k: 'v' } }, { list: '[1,2]', map: '{"k":"v"}' }],
    ['nothing left is no parameters at all', { a: null, b: ' ' }, undefined],
    ['an empty map is no parameters at all', {}, undefined],
  ])('%s', (_label, input, expected) => {
    expect(scalars(input)).toEqual(expected);
  });

  it('keeps the parameters in their order', () => {
    // Comparing objects with toEqual ignores key order, so the keys are compared as a list.
    expect(Object.keys(scalars({ z: 1, a: 'x', m: true })!)).toEqual(['z', 'a', 'm']);
  });
});

describe('MobileAnalytics', () => {
  it('drops events silently while the platform has no instance', async () => {
    // A page where the platform was not created yet.
    await load();
    // With no sink, MobileAnalytics returns before its guard is reached, so not even an error line
    // is expected.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    AnalyticsService.login();
    AnalyticsService.screenView('dashboard');
    AnalyticsService.setUserId('1');
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a platform call that throws or fails and never reaches the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // One method throws at once and another returns a rejected promise, which takes the two
    // separate paths through _guard: the catch block and the rejection handler.
    const broken: AnalyticsSink = {
      logEvent: () => {
        throw new Error('boom');
      },
      logScreenView: () => Promise.reject(new Error('offline')),
      setUserId: () => {},
    };
    const backend = new MobileAnalytics(() => broken);
    expect(() => backend.logEvent('login', { method: 'phonenumber' })).not.toThrow();
    backend.logScreenView('dashboard');
    // The rejection handler runs in a later microtask, so the test must yield before reading the
    // log.
    await Promise.resolve();
    await Promise.resolve();
    // The wording tells the paths apart: "threw" for a synchronous error, "failed" for a rejected
    // promise.
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      '[MobileAnalytics] Firebase analytics logEvent "login" threw | Error: boom',
      '[MobileAnalytics] Firebase analytics logScreenView failed | Error: offline',
    ]);
  });
});

describe('AnalyticsService events', () => {
  it('sends the funnel and account events with their parameters', () => {
    AnalyticsService.signupStarted();
    // A blank channel is cleaned to null and the event still goes out, just without otp_channel.
    // The next call shows the channel being trimmed.
    AnalyticsService.otpSent('  ');
    AnalyticsService.otpSent(' sms ');
    AnalyticsService.login();
    AnalyticsService.signUp();
    AnalyticsService.instagramConnect('success');
    expect(sink.events).toEqual([
      { name: 'signup_started', params: {} },
      { name: 'otp_sent', params: {} },
      { name: 'otp_sent', params: { otp_channel: 'sms' } },
      { name: 'login', params: { method: 'phonenumber' } },
      { name: 'sign_up', params: { method: 'phonenumber' } },
      { name: 'instagram_connect', params: { account_type: 'instagram', connect_status: 'success' } },
    ]);
  });

  it('trims a known feature name and drops an unknown one with an error line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Trimming comes before the lookup in the known names, so padding is accepted. The error lines
    // quote the name as it was passed, which is why the blank one appears with its three spaces.
    AnalyticsService.featureOpened('  smart_reply ');
    AnalyticsService.featureOpened('store');
    AnalyticsService.featureAdded('   ');
    expect(sink.events).toEqual([{ name: 'feature_opened', params: { feature_name: 'smart_reply' } }]);
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      '[AnalyticsService] Analytics feature_opened dropped: invalid feature_name "store"',
      '[AnalyticsService] Analytics feature_added dropped: invalid feature_name "   "',
    ]);
  });

  it('sends "dashboard_viewed" once per analytics session, again after 30 minutes away', () => {
    // The session reads Date.now(), so the clock is faked as well as the timers. The first trip
    // lasts 29 minutes, 1,740,000 ms, which is below the 1,800,000 ms gap, and the claim survives.
    vi.useFakeTimers({ now: 1_000_000 });
    AnalyticsService.dashboardViewed();
    AnalyticsService.dashboardViewed();
    // A short trip to the background keeps the session.
    AnalyticsSession.handleLifecycleState('hidden');
    vi.advanceTimersByTime(29 * 60_000);
    AnalyticsSession.handleLifecycleState('resumed');
    AnalyticsService.dashboardViewed();
    expect(names()).toEqual(['dashboard_viewed']);

    // Leaving is recorded at "hidden" and "paused" a minute later does not overwrite it. The total
    // is 60,000 + 1,740,000 = 1,800,000 ms, exactly the gap, which already ends the session.
    // Counted from "paused" it would be a minute short and the second event would be missing.
    AnalyticsSession.handleLifecycleState('hidden');
    vi.advanceTimersByTime(60_000);
    // The first state that left the foreground counts, not the later ones.
    AnalyticsSession.handleLifecycleState('paused');
    vi.advanceTimersByTime(30 * 60_000 - 60_000);
    // "inactive" neither starts nor ends the time away.
    AnalyticsSession.handleLifecycleState('inactive');
    AnalyticsSession.handleLifecycleState('resumed');
    AnalyticsService.dashboardViewed();
    expect(names()).toEqual(['dashboard_viewed', 'dashboard_viewed']);
  });

  it('passes the user id to the platform unchanged', () => {
    AnalyticsService.setUserId('42');
    // The service remembers an empty id as no user for its own activation list, but hands the
    // original value to the platform.
    AnalyticsService.setUserId('');
    AnalyticsService.setUserId(null);
    expect(sink.userIds).toEqual(['42', '', null]);
  });
});

describe('featureActivated', () => {
  it('sends "feature_added" each time and "first_activation" once per user', async () => {
    AnalyticsService.setUserId('7');
    // The activation is awaited before the user changes because the id is read when the queued
    // step runs, not when featureActivated is called.
    await AnalyticsService.featureActivated('smart_reply');
    await AnalyticsService.featureActivated('comment_reply');
    AnalyticsService.setUserId('8');
    await AnalyticsService.featureActivated('follow_up');
    expect(sink.events).toEqual([
      { name: 'feature_added', params: { feature_name: 'smart_reply' } },
      { name: 'first_activation', params: { feature_name: 'smart_reply' } },
      { name: 'feature_added', params: { feature_name: 'comment_reply' } },
      { name: 'feature_added', params: { feature_name: 'follow_up' } },
      { name: 'first_activation', params: { feature_name: 'follow_up' } },
    ]);
    // The list keeps users in the order of their first activation; user 7's second feature adds no
    // entry.
    expect(JSON.parse((await Preferences.getString('first_activation_sent_users'))!)).toEqual(['7', '8']);
  });

  it('counts overlapping saves once, and a save before any user id for "anonymous"', async () => {
    AnalyticsService.setUserId('');
    // Both calls send "feature_added" synchronously, so those two come first. The activation
    // checks are chained: the second one reads the list after the first has written "anonymous" to
    // it, and stops there.
    await Promise.all([AnalyticsService.featureActivated('ai'), AnalyticsService.featureActivated('smart_sms')]);
    expect(names()).toEqual(['feature_added', 'feature_added', 'first_activation']);
    expect(await Preferences.getString('first_activation_sent_users')).toBe('["anonymous"]');
  });

  it('sends no "first_activation" when the phone says it was sent', async () => {
    // This flag is checked before the list of users and applies whatever the user id, so the list
    // is neither read nor written.
    await Preferences.setBool('first_activation_sent', true);
    await AnalyticsService.featureActivated('form_builder');
    expect(names()).toEqual(['feature_added']);
    expect(await Preferences.getString('first_activation_sent_users')).toBeNull();
  });

  it('logs an unreadable stored list and still resolves', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await Preferences.setString('first_activation_sent_users', '{not json');
    // The parse error is caught inside the queued step, so the promise resolves and the chain
    // stays usable for later activations. "feature_added" was already sent before the stored list
    // was read.
    await expect(AnalyticsService.featureActivated('bio_link')).resolves.toBeUndefined();
    expect(names()).toEqual(['feature_added']);
    // Only the start of the line is matched, since the text of a JSON syntax error differs between
    // engines.
    expect(error.mock.calls[0][0]).toMatch(/^\[AnalyticsService\] maybeFirstActivation failed \| SyntaxError/);
  });
});

describe('sign-out', () => {
  it('sends "logout" and clears the user id', async () => {
    // Setting an id first means the null checked below has to come from signing out.
    AnalyticsService.setUserId('5');
    await logout();
    expect(names()).toEqual(['logout']);
    expect(sink.userId).toBeNull();
  });
});
