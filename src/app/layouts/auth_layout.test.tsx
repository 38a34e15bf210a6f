/*
 * Checks when the layout loads the session code, with that module replaced by one that counts its
 * loads and can be made to fail. A stored token asks for the load at once; without one the sign-in
 * is drawn first and the load waits until start-up has ended. The tests depend on their order,
 * because the layout keeps a successful load in module variables that the clean-up here does not
 * reset.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../../session/app_container';
import { appInitialization, appInitializationProvider, AppInitializationState } from '../../session/app_initialization_provider';
import { syncPreferences } from '../../platform/preferences';
import { ErrorTile, errorTileText } from '../../ui/global/error_tile';
import { AuthLayout } from './auth_layout';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object.
 * `attach` returns a function, which the layout's effect uses as its clean-up.
 */
const session = vi.hoisted(() => ({ loads: 0, fail: false, attach: vi.fn(() => () => {}) }));
vi.mock('../../session/auth_service', () => {
  // Counted before the throw, so a failed load counts as one too.
  session.loads += 1;
  if (session.fail) throw new Error('chunk failed to load');
  return {
    authSession: {
      attach: session.attach,
      updateQueryParameters: async () => {},
      maybeReportInstagramConnectResult: async () => {},
      authenticate: async () => {},
      dismissOptionalUpdate: async () => {},
    },
  };
});

function renderShell() {
  // The load error is thrown again while rendering, so it reaches the route's `errorElement`.
  const router = createMemoryRouter([{ path: '/', element: <AuthLayout>signed in</AuthLayout>, errorElement: <ErrorTile /> }]);
  render(<RouterProvider router={router} />);
}

afterEach(() => {
  vi.useRealTimers();
  syncPreferences.remove('token');
  session.loads = 0;
  session.fail = false;
  session.attach.mockClear();
  appContainer.set(appInitializationProvider, new AppInitializationState());
});

describe('AuthLayout', () => {
  // First: a failed load is not kept, so the next test loads the session code again.
  it('with a stored token loads the session code at once; a failed load shows the error tile', async () => {
    syncPreferences.setString('token', 'tok-1');
    session.fail = true;
    // React and the router report the caught error.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderShell();
    expect(await screen.findByText(errorTileText)).toBeInTheDocument();
    expect(session.loads).toBe(1);
    expect(appContainer.get(appInitializationProvider).authReady).toBe(false);
  });

  it('without a stored session ends the check at once, draws the sign-in, and loads the session code only once the start is over', async () => {
    // Just these timers are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    renderShell();
    expect(await screen.findByRole('button', { name: 'Login / Register' })).toBeInTheDocument();
    expect(appContainer.get(appInitializationProvider).authReady).toBe(true);

    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds alone start nothing: fonts and language are not yet marked ready.
    expect(session.loads).toBe(0);

    appInitialization.markFontsReady();
    appInitialization.markLanguageReady();
    // The ready screen's frame, then the idle time after it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
      await vi.dynamicImportSettled();
    });
    expect(session.loads).toBe(1);
    expect(session.attach).toHaveBeenCalledTimes(1);
  });
});
