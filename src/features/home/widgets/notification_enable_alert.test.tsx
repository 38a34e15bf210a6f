import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationEnableAlertGate, applyPreferenceUpdate } from './notification_enable_alert';
import { User } from '../../../domain/user';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { AuthenticateProvider, authenticateProvider } from '../../../session/authenticate_provider';
import { NotificationPreferenceUpdate, NotificationPreferenceService } from '../../../session/notifications/notification_preference_service';
import { NotificationService } from '../../../session/notifications/notification_service';

vi.mock('../../../session/notifications/notification_service', () => ({
  PushSyncResult: { success: 'success', permissionDenied: 'permissionDenied', failed: 'failed' },
  NotificationService: { requestPushPermission: vi.fn(), registerPushToken: vi.fn() },
}));
vi.mock('../../../session/notifications/notification_preference_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../session/notifications/notification_preference_service')>()),
  NotificationPreferenceService: { updatePreference: vi.fn() },
}));

const wantedUser = () =>
  User.fromMeJson({ id: 5, uuid: 'u', should_show_notification_modal: { android: true }, allows_push_notifications: { android: false } }, 'tok');

describe('_applyPreferenceUpdate', () => {
  it.each([
    ['the server says it is no longer wanted', new NotificationPreferenceUpdate('accepted', true, false), 'accepted', true, false],
    ['a preference and no flag hides it', new NotificationPreferenceUpdate('accepted', null, null), 'accepted', null, false],
    ['an empty preference and no flag keeps it', new NotificationPreferenceUpdate('', null, null), '', null, true],
    ['nothing at all keeps it', new NotificationPreferenceUpdate(), null, null, true],
    ['the server still wants it', new NotificationPreferenceUpdate('denied_access', false, true), 'denied_access', false, true],
  ])('%s', (_, update, preference, allowsPush, wanted) => {
    const store = { value: wantedUser() };
    const notifier = new AuthenticateProvider({ get: () => store.value, set: (_a: unknown, u: User) => (store.value = u) } as never);
    applyPreferenceUpdate(update, notifier);
    expect(store.value.notificationPreferenceFor('android')).toBe(preference);
    expect(store.value.allowsPushNotificationsFor('android')).toBe(allowsPush === null ? false : allowsPush);
    expect(store.value.shouldShowNotificationModalFor('android')).toBe(wanted);
  });
});

describe('NotificationEnableAlertGate', () => {
  const wrapper = ({ children }: { children: React.ReactNode }) => <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
  const title = () => screen.queryByText('Always stay one step ahead!');

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-01-10T08:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    appContainer.set(authenticateProvider, wantedUser());
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(NotificationService.requestPushPermission).mockReset();
    vi.mocked(NotificationPreferenceService.updatePreference).mockReset();
  });

  it('shows only what the user record wants', async () => {
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 5, uuid: 'u' }, 'tok'));
    render(<NotificationEnableAlertGate spaceAbove={20} />, { wrapper });
    await act(async () => {});
    expect(title()).toBeNull();
  });

  it('a close hides it for 24 hours, then it returns by itself', async () => {
    render(<NotificationEnableAlertGate spaceAbove={20} />, { wrapper });
    await act(async () => {});
    expect(title()).not.toBeNull();
    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    expect(title()).toBeNull();
    expect(localStorage.getItem('pelmak.notification_modal_dismissed_at_android_5')).toBe(String(Date.now()));
    await act(async () => vi.advanceTimersByTime(86_399_000));
    expect(title()).toBeNull();
    await act(async () => vi.advanceTimersByTime(1_000));
    await act(async () => {});
    expect(title()).not.toBeNull();
  });

  it('a second tap while the flow runs starts nothing', async () => {
    let grant!: (r: 'failed') => void;
    vi.mocked(NotificationService.requestPushPermission).mockReturnValue(new Promise((r) => (grant = r)));
    render(<NotificationEnableAlertGate spaceAbove={20} />, { wrapper });
    await act(async () => {});
    const enable = screen.getByRole('button', { name: 'Yes, enable notifications' });
    await act(async () => {
      enable.click();
      enable.click();
    });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await act(async () => grant('failed'));
    expect(NotificationService.requestPushPermission).toHaveBeenCalledTimes(1);
    expect(NotificationPreferenceService.updatePreference).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });
});
