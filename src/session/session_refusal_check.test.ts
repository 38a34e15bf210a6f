/*
 * Drives the session check with a faked user check, sign-out and toast, and counts how often each
 * is used. The module under test keeps its pending check and the last ended token in module
 * variables, so the hooks import a fresh copy for each test. The signed-in user, held in the
 * equally fresh container, starts with the token `held`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SESSION_ENDED_MESSAGE } from './session_refusal_check';
import type { User } from '../domain/user';

// The check remembers the sessions it has ended for as long as the page lives: each test loads
// it, and the container and services it reads, anew.
let appContainer: typeof import('./app_container').appContainer;
let authenticateProvider: typeof import('./authenticate_provider').authenticateProvider;
let checkSessionRefusal: typeof import('./session_refusal_check').checkSessionRefusal;
let SessionApi: typeof import('../api/session_api').SessionApi;
let ServiceReply: typeof import('../api/transport/service_api').ServiceReply;
let Toast: typeof import('../core/toast').Toast;

/**
 * `vi.mock` is moved above the imports, so its factory could not read a plain constant declared
 * here; `vi.hoisted` moves this one up with it.
 */
const logout = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('./sign_out', () => ({ logout }));

const me = (status: number, body: unknown) => vi.spyOn(SessionApi, 'me').mockResolvedValue(ServiceReply.main(status, body, 'numberOrText'));

beforeEach(async () => {
  // The reset has to come before the imports below, or they would return the modules of the
  // previous test.
  vi.resetModules();
  ({ appContainer } = await import('./app_container'));
  ({ authenticateProvider } = await import('./authenticate_provider'));
  ({ checkSessionRefusal } = await import('./session_refusal_check'));
  ({ SessionApi } = await import('../api/session_api'));
  ({ ServiceReply } = await import('../api/transport/service_api'));
  ({ Toast } = await import('../core/toast'));
  logout.mockReset();
  // Clears the user as a sign-out does. Were the token still held, a late refusal would start a
  // new check instead of being answered from the ended token.
  logout.mockImplementation(async () => appContainer.set(authenticateProvider, null));
  appContainer.set(authenticateProvider, { token: 'held' } as User);
  toasts = vi.spyOn(Toast, 'error').mockImplementation(() => {});
});
afterEach(() => {
  appContainer.set(authenticateProvider, null);
  vi.restoreAllMocks();
});

let toasts: MockInstance<typeof import('../core/toast').Toast.error>;
const errorToasts = () => toasts.mock.calls.map((c) => c[0]);

describe('a refused request of the signed-in session', () => {
  it('the user check refuses too: one message and one sign-out for a burst of refusals, later ones answered at once', async () => {
    const check = me(401, { code: 401, message: 'Unauthenticated.' });
    // The first call stores its promise before it returns, so the other two find the same token
    // pending and share that promise.
    const answers = await Promise.all([checkSessionRefusal('held'), checkSessionRefusal('held'), checkSessionRefusal('held')]);
    expect(answers).toEqual([true, true, true]);
    expect(check).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(errorToasts().filter((m) => m === SESSION_ENDED_MESSAGE)).toHaveLength(1);
    expect(errorToasts()).not.toContain('Unauthenticated.');
    // A reply of the ended session that comes in after the sign-out.
    expect(await checkSessionRefusal('held')).toBe(true);
    // The held token is now null and the ended one is `held`, so the answer came without a second
    // request.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the user check answers', () => me(200, { code: 200, data: { user: {} } })],
    ['the user check gets no reply', () => vi.spyOn(SessionApi, 'me').mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('the session stands when %s: no message, no sign-out', async (_, answer) => {
    answer();
    expect(await checkSessionRefusal('held')).toBe(false);
    expect(logout).not.toHaveBeenCalled();
    expect(errorToasts()).not.toContain(SESSION_ENDED_MESSAGE);
  });

  it('a token that is not the signed-in one asks nothing', async () => {
    const check = me(401, {});
    expect(await checkSessionRefusal('someone-else')).toBe(false);
    expect(check).not.toHaveBeenCalled();
  });

  it('the same token signed in again is checked anew', async () => {
    const check = me(401, { code: 401 });
    expect(await checkSessionRefusal('held')).toBe(true);
    appContainer.set(authenticateProvider, { token: 'held' } as User);
    // Spying again on `me` returns the same mock with a new answer, which is why `check` counts
    // both calls.
    me(200, { code: 200 });
    expect(await checkSessionRefusal('held')).toBe(false);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
