/*
 * Follows the analytics loader through a failed import and a later call that succeeds, with fake
 * timers standing in for the idle wait.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./analytics_service');
  vi.useRealTimers();
});

it('drops the events of a load that failed, and loads again for the next one', async () => {
  vi.useFakeTimers();
  // Gives the loader a fresh module state, with no load begun; the container is imported after
  // this so both share the same instance.
  vi.resetModules();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { appContainer } = await import('../app_container');
  const { AppInitializationState, appInitializationProvider } = await import('../app_initialization_provider');
  appContainer.set(appInitializationProvider, new AppInitializationState(true, true, true));
  vi.doMock('./analytics_service', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  const { withAnalytics } = await import('./analytics_loader');
  // The ready frame, then the idle time after it.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(250);
    await vi.dynamicImportSettled();
  };

  const lost = vi.fn();
  withAnalytics(lost);
  withAnalytics(lost);
  await settle();
  expect(lost).not.toHaveBeenCalled();
  // Both calls waited on one shared promise, so its single `catch` logs once.
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Analytics could not load'));

  vi.doUnmock('./analytics_service');
  const next = vi.fn();
  // The failure cleared the kept promise, so this call imports again and gets the real module.
  withAnalytics(next);
  await settle();
  expect(next).toHaveBeenCalledWith(expect.objectContaining({ screenView: expect.any(Function) }));
});
