/*
 * Runs `logout` against the real container and preferences, with spies on the push, analytics,
 * transport and user steps around it. The tests follow the order of the steps, what is forgotten,
 * what survives, and how a sign-out behaves with a failing or stalled push removal, a declining
 * server step or a running save. Container, preferences and registered steps are shared by the
 * tests, so several of them undo what they set up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetAnotherAccount, logout, PUSH_STEP_LIMIT_MS, SIGN_OUT_SAVE_RUNNING_MESSAGE } from './sign_out';
import { holdAccountWhile, saveHoldsAccount, savesHoldingAccountProvider } from './save_hold_provider';
import { Toast } from '../core/toast';
import { registerLogoutStep } from '../core/logout_hooks';
import { User } from '../domain/user';
import * as pushLoader from './push/push_services_loader';
import { AnalyticsService } from './analytics/analytics_service';
import { ApiHost } from '../api/transport/api_host';
import * as serviceApiModule from '../api/transport/service_api';
import { authenticateNotifier } from './authenticate_provider';
import { Preferences } from '../platform/preferences';
import { activeChannelProvider } from './channels_provider';
import {
  applyChannelList,
  channelsLoadedForProvider,
  channelsProvider,
  dedupeChannelsFetch,
  forgetAccounts,
} from './channel_list_provider';
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { Channel } from '../domain/channel';

/** Push services that were loaded in this process, with this token removal. */
function pushServices(unregister: () => Promise<void>) {
  // Only `unregister` is filled in, which is why the cast goes through `unknown`; a test that
  // reaches another member of the push services would fail.
  const services = { NotificationService: { unregister } } as unknown as typeof import('./push/push_services');
  vi.spyOn(pushLoader, 'pushServicesIfLoaded').mockReturnValue(Promise.resolve(services));
}

// Several spies replace real steps such as setting the user; left in place, they would keep later
// sign-outs from clearing anything.
afterEach(() => vi.restoreAllMocks());

describe('logout', () => {
  it('runs the steps in order, keeps the push opt-in answers, and goes on past a failing step', async () => {
    // Each replaced step adds its name here, so the array records the order in which they ran.
    const calls: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Preferences.setString('token', 'secret');
    await Preferences.setBool('notification_opt_in_42', true);
    await Preferences.setString('selected-language-id', 'FA');
    const forget = vi.spyOn(ApiHost, 'forgetServerRoutes').mockImplementation(() => {
      calls.push('server-routes');
    });
    vi.spyOn(AnalyticsService, 'logout').mockImplementation(() => {
      calls.push('analytics');
    });
    vi.spyOn(serviceApiModule, 'forgetAheadReplies').mockImplementation(() => {
      calls.push('ahead-replies');
    });
    pushServices(async () => {
      // The push token is removed while the user's token is still stored.
      calls.push(`push:${await Preferences.getString('token')}`);
      // Thrown in the middle of the run: the entries expected after `push:secret` show that a
      // failing step does not stop the ones behind it.
      throw new Error('push service down');
    });
    // Stands in for the real setter, so this test records the moment the user is cleared without
    // changing the container.
    vi.spyOn(authenticateNotifier, 'set').mockImplementation(() => {
      calls.push('user');
    });
    await logout();
    expect(calls).toEqual(['analytics', 'push:secret', 'ahead-replies', 'server-routes', 'user']);
    expect(forget).toHaveBeenCalledTimes(1);
    // Three keys were stored and one is left: the token and the chosen language go, the opt-in
    // answer stays.
    expect(await Preferences.keys()).toEqual(['notification_opt_in_42']);
    expect(await Preferences.getBool('notification_opt_in_42')).toBe(true);
  });

  it('shares one run between calls made while it runs', async () => {
    // Assigned only when the push step runs its promise, hence the wait below before `release` is
    // called; calling it earlier would fail, as it is still undefined.
    let release!: () => void;
    const push = vi.fn(() => new Promise<void>((r) => (release = r)));
    pushServices(push);
    const first = logout();
    const second = logout();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    release();
    await Promise.all([first, second]);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('the channel list after a sign-out', () => {
  it('loads again at once for the next account, even within the 3 s window', async () => {
    // Drops what earlier tests left of a channel fetch, so that `first` is not taken for a repeat.
    forgetAccounts();
    const first = vi.fn(async () => {});
    await dedupeChannelsFetch(first);
    await logout();
    const next = vi.fn(async () => {});
    // Follows the first fetch well within the window, so it runs only if the sign-out has cleared
    // the record of that fetch.
    await dedupeChannelsFetch(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('leaves no channel of the last user in memory, and drops a list that lands after the sign-out', async () => {
    const seven = Channel.fromJson({ id: 7, uuid: 'ch-7' });
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'a' }, 'token-a'));
    appContainer.set(channelsProvider, [seven]);
    appContainer.set(activeChannelProvider, seven);
    appContainer.set(channelsLoadedForProvider, 'token-a');
    await logout();
    expect(appContainer.get(channelsProvider)).toEqual([]);
    expect(appContainer.get(activeChannelProvider)).toBeNull();
    expect(appContainer.get(channelsLoadedForProvider)).toBeNull();
    // The next user, with no channels, signs in; user A's list comes back late.
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 2, uuid: 'b' }, 'token-b'));
    // The list was requested with `token-a` while `token-b` is held, so it is turned away although
    // it is not empty.
    expect(applyChannelList(appContainer, [seven], 'token-a', '7')).toBe(false);
    // The list for the held token is applied even when empty, and no channel becomes active
    // although 7 is passed along.
    expect(applyChannelList(appContainer, [], 'token-b', '7')).toBe(true);
    expect(appContainer.get(activeChannelProvider)).toBeNull();
    appContainer.set(authenticateProvider, null);
  });
});

describe('what media modules hold in memory', () => {
  it('is forgotten at sign-out', async () => {
    const forget = vi.fn();
    const unregister = registerLogoutStep('media-memory', forget);
    try {
      await logout();
      expect(forget).toHaveBeenCalledTimes(1);
    } finally {
      // Registered steps outlive a test, so this one is removed even when an expectation fails;
      // otherwise later sign-outs would call it too.
      unregister();
    }
  });
});

describe('open dialogs and sheets', () => {
  it('close first, before anything else is forgotten and the sign-in shows', async () => {
    const calls: string[] = [];
    const unregister = registerLogoutStep('modals', async () => {
      // Reading the token inside the step shows when it runs: `modals:secret` is possible only
      // while the preferences are not yet cleared.
      calls.push(`modals:${await Preferences.getString('token')}`);
    });
    await Preferences.setString('token', 'secret');
    vi.spyOn(authenticateNotifier, 'set').mockImplementation(() => {
      calls.push('user');
    });
    try {
      await logout();
      expect(calls).toEqual(['modals:secret', 'user']);
    } finally {
      unregister();
    }
  });
});

describe('the store builder', () => {
  it('forgets what it holds in memory on sign-out and when another account signs in', async () => {
    const forget = vi.fn();
    const unregister = registerLogoutStep('store-builder', forget);
    try {
      await logout();
      expect(forget).toHaveBeenCalledTimes(1);
      // The same registered step serves both ways of leaving an account, so its count goes from 1
      // to 2 without a second sign-out.
      await forgetAnotherAccount(User.fromMeJson({ id: 9, uuid: 'someone-else' }, 'tok'));
      expect(forget).toHaveBeenCalledTimes(2);
    } finally {
      unregister();
    }
  });
});

describe('the push token when this page has not set pushes up', () => {
  /** No push services loaded yet (a reload); `registered` says whether a token may be registered. */
  function afterReload(registered: boolean, unregister: () => Promise<void>) {
    // Null means nothing is loaded, which leaves the sign-out to decide by
    // `pushTokenMayBeRegistered` whether loading is worth it. The spy on the loader is returned so
    // that a test can count the loads.
    vi.spyOn(pushLoader, 'pushServicesIfLoaded').mockReturnValue(null);
    vi.spyOn(pushLoader, 'pushTokenMayBeRegistered').mockReturnValue(registered);
    const services = { NotificationService: { unregister } } as unknown as typeof import('./push/push_services');
    return vi.spyOn(pushLoader, 'loadPushServices').mockResolvedValue(services);
  }

  it('loads the push services and removes the token, while the user\'s token is still stored', async () => {
    await Preferences.setString('token', 'secret');
    const seen: (string | null)[] = [];
    const load = afterReload(true, async () => {
      // Noted at the time of the removal, because after the sign-out the token is gone and the
      // order could no longer be seen.
      seen.push(await Preferences.getString('token'));
    });
    await logout();
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['secret']);
  });

  it('loads nothing when no token can be registered', async () => {
    const unregister = vi.fn(async () => {});
    const load = afterReload(false, unregister);
    await logout();
    expect(load).not.toHaveBeenCalled();
    expect(unregister).not.toHaveBeenCalled();
  });

  it('holds the sign-out no longer than the step\'s limit when the removal stalls', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // A promise that never settles, so only the step's own time limit can let the sign-out
      // continue.
      afterReload(true, () => new Promise<void>(() => {}));
      const user = vi.spyOn(authenticateNotifier, 'set');
      let done = false;
      // Not awaited: the sign-out cannot finish until the fake clock is moved below.
      void logout().then(() => (done = true));
      // One millisecond short of the limit the sign-out must still be waiting; the next
      // millisecond releases it. Together the two advances pin the limit exactly.
      await vi.advanceTimersByTimeAsync(PUSH_STEP_LIMIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The steps behind the push removal are asynchronous, so the end may come slightly after the
      // limit itself.
      await vi.waitFor(() => expect(done).toBe(true));
      expect(user).toHaveBeenCalledWith(null);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a sign-out the user asks for', () => {
  it('removes the push token before the server is told, and not again; a failed removal lets it go on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: string[] = [];
    pushServices(async () => {
      calls.push('push');
      throw new Error('push service down');
    });
    const user = vi.spyOn(authenticateNotifier, 'set');
    // The comma expression records the call and then answers true, the answer that lets the
    // sign-out proceed.
    const signedOut = await logout({ asked: async () => (calls.push('server'), true) });
    expect(signedOut).toBe(true);
    // A single `push` entry shows that the removal made before the server step is not repeated by
    // the steps that follow it, even though it failed.
    expect(calls).toEqual(['push', 'server']);
    expect(user).toHaveBeenCalledWith(null);
  });

  it('stays signed in when the server step says so', async () => {
    const user = vi.spyOn(authenticateNotifier, 'set');
    // False from the server step becomes the result of the whole call, and the user is left in
    // place.
    expect(await logout({ asked: async () => false })).toBe(false);
    expect(user).not.toHaveBeenCalled();
  });

  it('is refused with a word while a save holds the account: nothing is sent and nothing forgotten', async () => {
    const toast = vi.spyOn(Toast, 'info');
    const unregister = vi.fn(async () => {});
    pushServices(unregister);
    const asked = vi.fn(async () => true);
    const user = vi.spyOn(authenticateNotifier, 'set');
    let finish: () => void = () => {};
    // The hold is counted before `holdAccountWhile` first waits, so it is already in force for the
    // sign-out below.
    const save = holdAccountWhile(() => new Promise<void>((resolve) => (finish = resolve)));
    await Preferences.setString('token', 'secret');
    expect(await logout({ asked })).toBe(false);
    expect(toast).toHaveBeenCalledWith(SIGN_OUT_SAVE_RUNNING_MESSAGE);
    expect(asked).not.toHaveBeenCalled();
    expect(unregister).not.toHaveBeenCalled();
    expect(user).not.toHaveBeenCalled();
    expect(await Preferences.getString('token')).toBe('secret');
    finish();
    await save;
    expect(await logout({ asked })).toBe(true);
    // One call in total: the refused attempt never reached the server step, and the one after the
    // save did.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('a sign-out nobody can refuse ends the hold: the next user is not held, and the old save lets go of nothing of theirs', async () => {
    let finishOld: () => void = () => {};
    const old = holdAccountWhile(() => new Promise<void>((resolve) => (finishOld = resolve)));
    // Called without `asked`, so the running save cannot refuse it as it does a sign-out the user
    // asks for.
    await logout();
    expect(saveHoldsAccount()).toBe(false);
    let finishNext: () => void = () => {};
    const next = holdAccountWhile(() => new Promise<void>((resolve) => (finishNext = resolve)));
    finishOld();
    await old;
    // The sign-out set the count to 0 and `next` raised it to 1. The old save belongs to the
    // previous session, so its end subtracts nothing; without that comparison the count would fall
    // to 0 while `next` still runs.
    expect(appContainer.get(savesHoldingAccountProvider)).toBe(1);
    finishNext();
    await next;
    expect(saveHoldsAccount()).toBe(false);
  });
});

describe('pushTokenMayBeRegistered', () => {
  afterEach(() => {
    // Stubbed variables and globals are not undone by restoring the mocks, so they need this
    // cleanup of their own.
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a push platform and the permission granted', '1', 'granted', true],
    ['a push platform, the permission not asked yet', '1', 'default', false],
    ['a push platform, the permission denied', '1', 'denied', false],
    ['no push platform', '', 'granted', false],
  ])('%s → %s', (_, fakePush, permission, expected) => {
    vi.stubEnv('VITE_PUSH_FAKE', fakePush);
    // Replaces the whole browser object with one that has just the permission, the part that
    // differs between the rows.
    vi.stubGlobal('Notification', { permission });
    expect(pushLoader.pushTokenMayBeRegistered()).toBe(expected);
  });
});
