import { appContainer } from '../app_container';
import { authenticateProvider } from '../authenticate_provider';
import { appRouterRef } from '../../core/nav/app_router_ref';
import { AppLogger } from '../../core/log/app_logger';
import { User } from '../../domain/user';
import { AnalyticsPlatform } from '../../platform/analytics_sink';
import { Preferences } from '../../platform/preferences';
import { PushPlatformRef, unavailablePushPlatform, type PushAuthorizationStatus } from '../../platform/push_platform';
import { LocalNotificationPlatformRef, type LocalNotification } from '../../platform/local_notification_platform';
import { FakePushPlatform } from '../../platform/push_platform_fake';
import { PushSharedStore } from '../../platform/push_shared_store';
import { FirebaseService } from './firebase_service';
import { LocalNotificationService } from '../notifications/local_notification_service';
import { NotificationInboxService } from '../notifications/notification_inbox_service';
import { NotificationService } from '../notifications/notification_service';
import { PushNavigationService } from './push_navigation_service';

class Platform extends FakePushPlatform {
  status: PushAuthorizationStatus = 'notDetermined';
  override async notificationSettings() {
    return this.status;
  }
}

let platform: Platform;
let shown: LocalNotification[];
let navigate: ReturnType<typeof vi.fn<(to: string, options?: unknown) => unknown>>;

const pending = async () => {
  const stored = await Preferences.getString('pending_push_navigation');
  return stored === null ? null : JSON.parse(stored);
};

beforeEach(() => {
  platform = new Platform();
  PushPlatformRef.setForTests(platform);
  shown = [];
  LocalNotificationPlatformRef.set({ initialize: async () => null, show: async (n) => void shown.push(n) });
  LocalNotificationService.resetForTests();
  PushNavigationService.resetForTests();
  AnalyticsPlatform.setInstanceForTests(null);
  navigate = vi.fn<(to: string, options?: unknown) => unknown>();
  appRouterRef.set({ navigate, state: { location: { pathname: '/', search: '' } } });
  vi.spyOn(NotificationInboxService, 'markAsRead').mockResolvedValue(true);
  vi.spyOn(NotificationService, 'syncIfAuthenticated').mockResolvedValue();
});

afterEach(async () => {
  PushPlatformRef.setForTests(null);
  LocalNotificationPlatformRef.set(null);
  appRouterRef.set(null);
  appContainer.set(authenticateProvider, null);
  for (const key of await PushSharedStore.keys()) await PushSharedStore.remove(key);
});

describe('FirebaseService.initialize', () => {
  it('starts without pushes when the platform is unavailable', async () => {
    PushPlatformRef.setForTests(unavailablePushPlatform);
    const create = vi.spyOn(AnalyticsPlatform, 'create');
    await FirebaseService.initialize();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    expect(NotificationService.syncIfAuthenticated).not.toHaveBeenCalled();
  });

  it('logs a failed set-up and skips the deferred one', async () => {
    const error = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    const create = vi.spyOn(AnalyticsPlatform, 'create');
    vi.spyOn(platform, 'initialize').mockRejectedValue(new Error('no project'));
    await expect(FirebaseService.initialize()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Firebase initialization failed', 'FirebaseService', expect.anything());
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
  });

  it('syncs the token at start when notifications are granted', async () => {
    platform.status = 'authorized';
    await FirebaseService.initialize();
    await vi.waitFor(() => expect(NotificationService.syncIfAuthenticated).toHaveBeenCalled());
  });

  it('shows a foreground message as a local notification', async () => {
    await FirebaseService.initialize();
    await vi.waitFor(() => expect(platform.listening).toBe(true));
    platform.deliverForeground({ notification: { title: 'Hello', body: 'World' }, data: {} });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ title: 'Hello', body: 'World' });
  });
});

describe('messages in the background', () => {
  beforeEach(() => FirebaseService.initialize());

  it('a data-only message is shown and its destination stored', async () => {
    await platform.deliverBackground({ data: { title: 'T', notification_route: 'smart-reply', notification_id: '2' } });
    expect(shown).toHaveLength(1);
    expect(await pending()).toEqual({ notification_id: 2, notification_route: '/smart-reply' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a message with a notification part is left to the system but its destination is stored', async () => {
    await platform.deliverBackground({ notification: { title: 'T' }, data: { notification_route: 'forms' } });
    expect(shown).toHaveLength(0);
    expect(await pending()).toEqual({ notification_route: '/forms' });
  });

  it('a message without title, body or destination shows and stores nothing', async () => {
    await platform.deliverBackground({ data: { kind: 'sync' } });
    expect(shown).toHaveLength(0);
    expect(await pending()).toBeNull();
  });
});

describe('taps on pushes the system showed', () => {
  it('the push that started the app is only stored', async () => {
    sessionStorage.clear();
    platform.setLaunchMessage({ data: { notification_route: 'forms' } });
    await FirebaseService.initialize();
    expect(await pending()).toEqual({ notification_route: '/forms' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tap while the app runs is carried out at once for a signed-in user', async () => {
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'tok'));
    await FirebaseService.initialize();
    platform.openFromSystem({ data: { notification_id: '6', notification_route: '/comment-reply' } });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/comment-reply', { replace: true }));
    expect(NotificationInboxService.markAsRead).toHaveBeenCalledWith('tok', 6);
    expect(await pending()).toBeNull();
  });
});
