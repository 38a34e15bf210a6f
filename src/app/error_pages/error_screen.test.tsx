/*
 * Exercises the error page from its pure helpers up to a press on its button inside a memory
 * router. The helpers are checked as tables of codes. The press tests put a back page in the
 * location state and, for code 502, a retry function in the shared hook, then read which path the
 * catch-all route shows. Hook and signed-in user live outside the component, so they are set
 * before the press and cleared after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import type { User } from '../../domain/user';
import { authRetryHook } from '../../core/net/auth_retry';
import { ErrorScreen, errorCodeOf, errorContentFor } from './error_screen';

// The player is replaced by one with just the two methods given here, so no animation is drawn in
// the test document.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener() {}, destroy() {} }) },
}));
// Every fetch is answered with an empty JSON object, so no result depends on the network.
vi.stubGlobal('fetch', async () => new Response('{}', { status: 200 }));

function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

/**
 * Starts on the second of two history entries, so there is a page before the error page; `state`
 * is where the screen looks for `backPage`.
 */
function open(code: string, state?: unknown) {
  const router = createMemoryRouter(
    [
      { path: '/error/:code', element: <ErrorScreen /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/start', { pathname: `/error/${code}`, state }], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

// Both values are shared by the whole module: a user left signed in would make the last test leave
// the page instead of staying.
afterEach(() => {
  authRetryHook.set(null);
  appContainer.set(authenticateProvider, null);
});

describe('error page content', () => {
  // 401 and 503 reach the same content by different ways: 503 is above 404 and not 502, while 401
  // matches no case and falls to the last return.
  it.each([
    [502, 'Connection error', 'Retry'],
    [404, 'Page not found', 'Back to dashboard'],
    [403, 'Access denied', 'Back to dashboard'],
    [500, 'Server error', 'Back to dashboard'],
    [401, 'Server error', 'Back to dashboard'],
    [503, 'Server error', 'Back to dashboard'],
  ])('code %i shows "%s" with "%s"', (code, title, button) => {
    const content = errorContentFor(code);
    expect([content.title, content.buttonLabel]).toEqual([title, button]);
  });

  it.each([
    ['403', 403],
    ['abc', 404],
    [undefined, 404],
  ])('the path parameter %s is the code %i', (param, code) => expect(errorCodeOf(param)).toBe(code));

  it('renders the picture, title, message and button of the code', () => {
    open('403');
    expect(screen.getByRole('heading', { name: 'Access denied' })).toBeInTheDocument();
    expect(screen.getByText("You don't have access to this section.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to dashboard' })).toBeInTheDocument();
  });
});

describe('leaving the error page', () => {
  // Without a back page the screen goes to "/" before it looks at the code, so the retry function
  // must stay uncalled even on 502.
  it('goes home without a back page, also from a 502 page that still says "Retry"', async () => {
    const retry = vi.fn(async () => {});
    authRetryHook.set(retry);
    open('502');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/$/);
    expect(retry).not.toHaveBeenCalled();
  });

  it('goes back to the back page for any other code', async () => {
    const router = open('500', { backPage: '/settings?tab=2' });
    await userEvent.click(screen.getByRole('button', { name: 'Back to dashboard' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/settings?tab=2');
    // Replaced, not pushed: history still holds the page before.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('on 502 runs the shell check and returns to the back page once a user is signed in', async () => {
    // The test resolves this promise itself, which holds the check open long enough to see the
    // button busy.
    let finish!: () => void;
    const retry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    authRetryHook.set(retry);
    open('502', { backPage: '/accounts?from=x' });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveAttribute('aria-busy', 'true');
    // The user must be set before `finish()`: the screen reads it as soon as the check has ended.
    appContainer.set(authenticateProvider, { token: 't' } as unknown as User);
    await act(async () => finish());
    expect(await screen.findByTestId('where')).toHaveTextContent('/accounts?from=x');
  });

  it('on 502 stays when the check ends without a user, and can be pressed again', async () => {
    const retry = vi.fn(async () => {});
    authRetryHook.set(retry);
    open('502', { backPage: '/accounts' });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The busy mark has to be gone before the second press, or that press could land on a button
    // still loading.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).not.toHaveAttribute('aria-busy'));
    expect(screen.getByRole('heading', { name: 'Connection error' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
