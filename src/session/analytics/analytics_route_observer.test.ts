/*
 * Checks how routes become screen names and when the observer reports them. Two tables test the
 * pure functions that join matched paths into a pattern and turn that pattern into a name. The
 * observer tests then drive a memory router, let the fake clock pass a frame and the idle wait,
 * and read what the recording sink received. Attachment and the last reported pattern live in
 * module state, so the modules are reloaded before a test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { routePatternOf, screenNameFor } from './route_screen_names';
import type { RecordingAnalyticsSink } from '../../platform/analytics_sink';

describe('screenNameFor', () => {
  // Segments starting with ":" and empty segments are dropped before joining, so
  // "/account/:uuid/:id" leaves just "account". When nothing remains, as for "/" and "", the name
  // falls back to "dashboard".
  it.each([
    ['/', 'dashboard'],
    ['', 'dashboard'],
    ['/settings/profile/update-number', 'settings_profile_update_number'],
    ['/account/:uuid/:id', 'account'],
    ['/bio-link/stats', 'bio_link_stats'],
    ['/smart-reply/edit/:id', 'smart_reply_edit'],
    ['/site-builder/products/:id/edit', 'site_builder_products_edit'],
    ['//double//slash/', 'double_slash'],
  ])('%s → %s', (pattern, name) => {
    expect(screenNameFor(pattern)).toBe(name);
  });
});

describe('routePatternOf', () => {
  // Layout routes without a path add nothing. A relative path is appended to the pattern so far,
  // while one starting with "/" replaces it. An empty list gives "", which isScreenPattern
  // rejects.
  it.each([
    [[{ route: {} }, { route: { path: '/' } }, { route: {} }], '/'],
    [[{ route: {} }, { route: { path: '/' } }, { route: { path: 'smart-reply/edit/:id' } }], '/smart-reply/edit/:id'],
    [[{ route: { path: '/' } }, { route: { path: 'site-builder' } }, { route: { path: 'products' } }], '/site-builder/products'],
    [[{ route: {} }, { route: { path: '/modal' } }], '/modal'],
    [[], ''],
  ])('%j → %s', (matches, pattern) => {
    expect(routePatternOf(matches)).toBe(pattern);
  });
});

describe('AnalyticsRouteObserver', () => {
  let sink: RecordingAnalyticsSink;
  // Each test starts as a fresh page: the modules below are loaded anew.
  let AnalyticsRouteObserver: typeof import('./analytics_route_observer').AnalyticsRouteObserver;

  beforeEach(async () => {
    vi.useFakeTimers();
    // The reset must precede the imports: observer, sink and container then come from one module
    // registry and share state, with the attached flag false again.
    vi.resetModules();
    ({ AnalyticsRouteObserver } = await import('./analytics_route_observer'));
    const { AnalyticsPlatform } = await import('../../platform/analytics_sink');
    const { appContainer } = await import('../app_container');
    const { AppInitializationState, appInitializationProvider } = await import('../app_initialization_provider');
    // The build of the tests records, as the fake-service build does.
    sink = AnalyticsPlatform.create() as RecordingAnalyticsSink;
    // Reports go out once the start-up overlay has lifted.
    appContainer.set(appInitializationProvider, new AppInitializationState(true, true, true));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function router() {
    // The routes draw nothing, since the observer reads just the matches and their paths.
    const page = { element: null };
    return createMemoryRouter(
      [
        { path: '/modal', ...page },
        { path: '/video-fullscreen', ...page },
        {
          path: '/',
          ...page,
          children: [
            { index: true, ...page },
            { path: 'smart-reply', ...page },
            { path: 'smart-reply/edit/:id', ...page },
            { path: 'error/:code', ...page },
          ],
        },
      ],
      { initialEntries: ['/'] },
    );
  }

  const views = () => sink.events.map((e) => e.params.screen_name);
  // Reports wait for the analytics code, which loads when the browser is idle after the start's
  // frame has been drawn.
  const settle = async () => {
    // The async variant lets promise callbacks run between timers; the second wait covers a
    // dynamic import that those timers started.
    await vi.advanceTimersByTimeAsync(250);
    await vi.dynamicImportSettled();
  };

  it('reports each new pattern once, skipping modals, the video and error pages', async () => {
    const r = router();
    AnalyticsRouteObserver.attach(r);
    // Attaching reports nothing by itself, as the first report waits for the next frame.
    expect(views()).toEqual([]);
    vi.advanceTimersByTime(20);
    await settle();
    expect(views()).toEqual(['dashboard']);

    // Returning from the modal or the video finds "/smart-reply" still the last reported pattern,
    // so it is not repeated. Going from edit/4 to edit/5 keeps the pattern
    // "/smart-reply/edit/:id". The final "/smart-reply" counts again because the edit screen was
    // reported in between.
    await r.navigate('/smart-reply');
    await r.navigate('/modal?from=%2Fsmart-reply');
    await r.navigate(-1);
    await r.navigate('/video-fullscreen');
    await r.navigate(-1);
    await r.navigate('/smart-reply/edit/4');
    await r.navigate('/smart-reply/edit/5');
    await r.navigate('/error/500');
    await r.navigate('/smart-reply');
    await settle();
    expect(views()).toEqual(['dashboard', 'smart_reply', 'smart_reply_edit', 'smart_reply']);
    expect(sink.events.every((e) => e.name === 'screen_view')).toBe(true);
  });

  it('reports the routes shown before the analytics code loaded, in their turn among the other events', async () => {
    // A fresh process whose start-up overlay has not lifted yet: nothing of analytics has loaded.
    vi.resetModules();
    const fresh = {
      sink: await import('../../platform/analytics_sink'),
      container: await import('../app_container'),
      start: await import('../app_initialization_provider'),
      observer: await import('./analytics_route_observer'),
      loader: await import('./analytics_loader'),
    };
    const recorded = fresh.sink.AnalyticsPlatform.create() as RecordingAnalyticsSink;
    // All three flags start false, which holds the analytics code back until the last one is
    // marked.
    fresh.container.appContainer.set(fresh.start.appInitializationProvider, new fresh.start.AppInitializationState());
    const r = router();
    fresh.observer.AnalyticsRouteObserver.attach(r);
    vi.advanceTimersByTime(20);
    // The frame has passed by now, so the dashboard view is already queued ahead of this event.
    fresh.loader.withAnalytics((analytics) => analytics.signupStarted());
    await r.navigate('/smart-reply');
    await r.navigate('/modal?from=%2Fsmart-reply');
    await r.navigate(-1);
    await r.navigate('/smart-reply/edit/4');
    fresh.loader.withAnalytics((analytics) => analytics.login());
    await r.navigate('/');
    await settle();
    expect(recorded.events).toEqual([]);

    fresh.start.appInitialization.markFontsReady();
    fresh.start.appInitialization.markLanguageReady();
    fresh.start.appInitialization.markAuthReady();
    await settle();
    // Screen views are shown by screen name and other events by event name, so a single list
    // proves the order across both kinds.
    const names = recorded.events.map((e) => (e.name === 'screen_view' ? e.params.screen_name : e.name));
    expect(names).toEqual(['dashboard', 'signup_started', 'smart_reply', 'smart_reply_edit', 'login', 'dashboard']);
  });

  it('attaches once per process', async () => {
    const r = router();
    AnalyticsRouteObserver.attach(r);
    AnalyticsRouteObserver.attach(r);
    AnalyticsRouteObserver.attach(router());
    // Passing the frame before navigating lets the initial route be reported first.
    vi.advanceTimersByTime(20);
    await r.navigate('/smart-reply');
    await settle();
    expect(views()).toEqual(['dashboard', 'smart_reply']);
  });
});
