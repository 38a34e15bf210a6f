import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetAnotherAccount, logout, PUSH_STEP_LIMIT_MS, removePushToken } from './sign_out';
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
  const services = { NotificationService: { unregister } } as unknown as typeof import('./push/push_services');
  vi.spyOn(pushLoader, 'pushServicesIfLoaded').mockReturnValue(Promise.resolve(services));
}

afterEach(() => vi.restoreAllMocks());

describe('logout', () => {
  it('runs the steps in order, keeps the push opt-in answers, and goes on past a failing step', async () => {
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
      throw new Error('push service down');
    });
    vi.spyOn(authenticateNotifier, 'set').mockImplementation(() => {
      calls.push('user');
    });
    await logout();
    expect(calls).toEqual(['analytics', 'push:secret', 'ahead-replies', 'server-routes', 'user']);
    expect(forget).toHaveBeenCalledTimes(1);
    expect(await Preferences.keys()).toEqual(['notification_opt_in_42']);
    expect(await Preferences.getBool('notification_opt_in_42')).toBe(true);
  });

  it('shares one run between calls made while it runs', async () => {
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
    forgetAccounts();
    const first = vi.fn(async () => {});
    await dedupeChannelsFetch(first);
    await logout();
    const next = vi.fn(async () => {});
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
    expect(applyChannelList(appContainer, [seven], 'token-a', '7')).toBe(false);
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
      unregister();
    }
  });
});

describe('open dialogs and sheets', () => {
  it('close first, before anything else is forgotten and the sign-in shows', async () => {
    const calls: string[] = [];
    const unregister = registerLogoutStep('modals', async () => {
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
    vi.spyOn(pushLoader, 'pushServicesIfLoaded').mockReturnValue(null);
    vi.spyOn(pushLoader, 'pushTokenMayBeRegistered').mockReturnValue(registered);
    const services = { NotificationService: { unregister } } as unknown as typeof import('./push/push_services');
    return vi.spyOn(pushLoader, 'loadPushServices').mockResolvedValue(services);
  }

  it('loads the push services and removes the token, while the user\'s token is still stored', async () => {
    await Preferences.setString('token', 'secret');
    const seen: (string | null)[] = [];
    const load = afterReload(true, async () => {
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
      afterReload(true, () => new Promise<void>(() => {}));
      const user = vi.spyOn(authenticateNotifier, 'set');
      let done = false;
      void logout().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(PUSH_STEP_LIMIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(done).toBe(true));
      expect(user).toHaveBeenCalledWith(null);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the push token removed before the server is told', () => {
  it('is not removed again by the local sign-out, and a failed removal lets the sign-out go on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unregister = vi.fn(async () => {
      throw new Error('push service down');
    });
    pushServices(unregister);
    await expect(removePushToken()).resolves.toBeUndefined();
    const user = vi.spyOn(authenticateNotifier, 'set');
    await logout({ pushTokenRemoved: true });
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(user).toHaveBeenCalledWith(null);
  });
});

describe('pushTokenMayBeRegistered', () => {
  afterEach(() => {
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
    vi.stubGlobal('Notification', { permission });
    expect(pushLoader.pushTokenMayBeRegistered()).toBe(expected);
  });
});
